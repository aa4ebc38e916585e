-- Video authentication: each submission of a user, newest last; the operator's review sets its state.
CREATE TABLE video_checks (
  id INTEGER PRIMARY KEY,
  userId INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  videoUrl TEXT NOT NULL,
  -- "1" awaiting review, "2" passed, "3" refused
  state TEXT NOT NULL DEFAULT '1',
  cause TEXT NOT NULL DEFAULT '',
  createTime TEXT NOT NULL DEFAULT '',
  reviewTime TEXT NOT NULL DEFAULT ''
);
CREATE INDEX video_checks_user ON video_checks (userId, id DESC);
