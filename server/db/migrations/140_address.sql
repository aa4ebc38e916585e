-- Delivery addresses of the address book; a user's own, oldest first.
CREATE TABLE addresses (
  id INTEGER PRIMARY KEY,
  userId INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  mobile TEXT NOT NULL,
  areaAddr TEXT NOT NULL,
  detailAddr TEXT NOT NULL,
  isDefault INTEGER NOT NULL DEFAULT 1,
  createdAt INTEGER NOT NULL
);
CREATE INDEX addresses_user ON addresses (userId, id);
