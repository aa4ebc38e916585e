-- Feedback sent from the feedback page (before or after log-in).

CREATE TABLE feedback (
  id INTEGER PRIMARY KEY,
  userId INTEGER REFERENCES users (id) ON DELETE SET NULL,
  tp INTEGER NOT NULL,
  mobile TEXT NOT NULL DEFAULT '',
  dsc TEXT NOT NULL,
  createTime TEXT NOT NULL DEFAULT ''
);
