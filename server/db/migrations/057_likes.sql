-- A user's like of another user: state 0 liked, 1 taken back.

CREATE TABLE user_likes (
  id INTEGER PRIMARY KEY,
  userId INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  beLikeId INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  state INTEGER NOT NULL DEFAULT 0,
  createTime TEXT NOT NULL DEFAULT '',
  UNIQUE (userId, beLikeId)
);
CREATE INDEX user_likes_be ON user_likes (beLikeId, state);
