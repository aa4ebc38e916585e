-- Provider applications (one current record per user) and the ratings that providers receive.

CREATE TABLE dada_apply (
  id INTEGER PRIMARY KEY,
  userId INTEGER NOT NULL UNIQUE REFERENCES users (id) ON DELETE CASCADE,
  userName TEXT NOT NULL DEFAULT '',
  face TEXT NOT NULL DEFAULT '',
  area TEXT NOT NULL DEFAULT '',
  aname TEXT NOT NULL DEFAULT '',
  photo TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT '',
  voice TEXT NOT NULL DEFAULT '',
  time INTEGER,
  status INTEGER NOT NULL DEFAULT 0,
  successDate TEXT NOT NULL DEFAULT '',
  rejectReason TEXT NOT NULL DEFAULT '',
  onLineDay INTEGER NOT NULL DEFAULT 0,
  communicateNum INTEGER NOT NULL DEFAULT 0,
  dealNum INTEGER NOT NULL DEFAULT 0,
  createTime TEXT NOT NULL DEFAULT ''
);

-- One rating of a provider; dealId names the rated order once orders exist.
CREATE TABLE deal_comments (
  id INTEGER PRIMARY KEY,
  typeId INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  userId INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  dealId INTEGER,
  introductionMatch REAL NOT NULL,
  serviceAttitude REAL NOT NULL,
  serviceQuality REAL NOT NULL,
  comment TEXT NOT NULL DEFAULT '',
  anonymous INTEGER NOT NULL DEFAULT 0,
  commentDate TEXT NOT NULL DEFAULT ''
);
CREATE INDEX deal_comments_provider ON deal_comments (typeId, id DESC);
