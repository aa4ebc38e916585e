-- Cash-out: each user's one bank card and the cash-out requests filed against the currency balance.

CREATE TABLE bank_cards (
  id INTEGER PRIMARY KEY,
  userId INTEGER NOT NULL UNIQUE REFERENCES users (id),
  name TEXT NOT NULL,
  phone TEXT NOT NULL DEFAULT '',
  bankCard TEXT NOT NULL,
  bankName TEXT NOT NULL,
  createTime TEXT NOT NULL,
  updateTime TEXT NOT NULL
);

-- One request: `units` of currency left the balance when it was filed; `money` is the yuan paid to the card.
-- state "1" pending, "2" paid out, "3" failed (the units went back), "4" irregular.
CREATE TABLE statements (
  id INTEGER PRIMARY KEY,
  userId INTEGER NOT NULL REFERENCES users (id),
  bankCardId TEXT NOT NULL,
  bankName TEXT NOT NULL,
  units INTEGER NOT NULL CHECK (units > 0),
  money REAL NOT NULL CHECK (money > 0),
  state TEXT NOT NULL DEFAULT '1',
  createTime TEXT NOT NULL,
  accountingTime TEXT NOT NULL DEFAULT '',
  receiptNumber TEXT NOT NULL DEFAULT ''
);
CREATE INDEX statements_user ON statements (userId, id);
