-- Who sent a feedback and when, for the limit per sender and hour.

ALTER TABLE feedback ADD COLUMN ip TEXT NOT NULL DEFAULT '';
ALTER TABLE feedback ADD COLUMN createdAt INTEGER NOT NULL DEFAULT 0;
CREATE INDEX feedback_user ON feedback (userId, createdAt);
CREATE INDEX feedback_ip ON feedback (ip, createdAt);
