-- Gifts of the shop, the gifts each user owns, and every gift given.

CREATE TABLE gifts (
  id INTEGER PRIMARY KEY,
  giftName TEXT NOT NULL,
  giftUrl TEXT NOT NULL DEFAULT '',
  giftPrice INTEGER NOT NULL CHECK (giftPrice > 0),
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE my_gifts (
  userId INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  gift INTEGER NOT NULL REFERENCES gifts (id) ON DELETE CASCADE,
  num INTEGER NOT NULL DEFAULT 0 CHECK (num >= 0),
  PRIMARY KEY (userId, gift)
);

CREATE TABLE gift_gives (
  id INTEGER PRIMARY KEY,
  userId INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  receiveUserId INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  gift INTEGER NOT NULL REFERENCES gifts (id),
  num INTEGER NOT NULL CHECK (num > 0),
  createTime TEXT NOT NULL DEFAULT ''
);
CREATE INDEX gift_gives_receiver ON gift_gives (receiveUserId, id DESC);
