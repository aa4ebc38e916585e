-- Who started each one-to-one chat: one record per pair of users, whichever side wrote first.

CREATE TABLE initiate_chats (
  id INTEGER PRIMARY KEY,
  initiatorId TEXT NOT NULL,
  acceptId TEXT NOT NULL,
  -- The two ids in order, so that a pair has one record in either direction.
  pairKey TEXT NOT NULL UNIQUE,
  createTime TEXT NOT NULL DEFAULT ''
);
