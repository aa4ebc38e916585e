-- The service card's own review: a provider's edit of an approved card waits here until it is decided.
-- cardStatus: NULL never edited, '2' an edit under review, '0' the last edit approved, '1' the last edit refused.
ALTER TABLE dada_apply ADD COLUMN cardStatus TEXT;

CREATE TABLE dada_card_edits (
  userId INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  face TEXT NOT NULL DEFAULT '',
  area TEXT NOT NULL DEFAULT '',
  aname TEXT NOT NULL DEFAULT '',
  photo TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT '',
  voice TEXT NOT NULL DEFAULT '',
  time INTEGER,
  createTime TEXT NOT NULL DEFAULT ''
);
