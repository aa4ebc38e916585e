-- Opaque push handles: what a sender gets in place of another user's push client id. Each names one sender
-- and one recipient; only that sender can push through it.

CREATE TABLE push_handles (
  handle TEXT PRIMARY KEY,
  fromUserId INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  toUserId INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  createdAt INTEGER NOT NULL,
  UNIQUE (fromUserId, toUserId)
);

ALTER TABLE pushes ADD COLUMN toUserId INTEGER;
