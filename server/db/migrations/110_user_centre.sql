-- Nickname changes after the first profile: a non-member has three over the account's life.
CREATE TABLE nickname_changes (
  id INTEGER PRIMARY KEY,
  userId INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  oldName TEXT NOT NULL DEFAULT '',
  newName TEXT NOT NULL,
  createTime TEXT NOT NULL DEFAULT ''
);
CREATE INDEX nickname_changes_user ON nickname_changes (userId);

-- The role column keeps only "vu"; every other role name follows from the record's own fields.
UPDATE users SET role = CASE WHEN (',' || role || ',') LIKE '%,vu,%' THEN 'vu' ELSE '' END;
