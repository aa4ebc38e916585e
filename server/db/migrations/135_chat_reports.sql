-- Complaints about another user from a Tencent one-to-one chat: a listed reason, or "其他" with its text.

CREATE TABLE chat_reports (
  id INTEGER PRIMARY KEY,
  userId INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  reportedId INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  jblx TEXT NOT NULL,
  remark TEXT NOT NULL DEFAULT '',
  createTime TEXT NOT NULL DEFAULT ''
);

CREATE INDEX chat_reports_reported ON chat_reports (reportedId);
