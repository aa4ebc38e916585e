-- The service commodity that prices chat pay-order cards, and the rating requests the customer service sends.

CREATE TABLE commodities (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  discountPrice REAL NOT NULL CHECK (discountPrice >= 0),
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE rating_requests (
  id INTEGER PRIMARY KEY,
  -- The user asked to rate: the receiver of the "rate" message.
  raterId INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  -- The Tencent message that carries the request.
  messageId TEXT NOT NULL DEFAULT '',
  name TEXT NOT NULL DEFAULT '',
  serveManner INTEGER CHECK (serveManner BETWEEN 1 AND 5),
  serveQuality INTEGER CHECK (serveQuality BETWEEN 1 AND 5),
  satisfaction INTEGER CHECK (satisfaction BETWEEN 1 AND 5),
  createTime TEXT NOT NULL DEFAULT '',
  ratedTime TEXT
);
CREATE INDEX rating_requests_message ON rating_requests (messageId);
