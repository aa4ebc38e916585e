-- Payments taken that granted nothing (a store purchase of a membership the account already holds): each is to
-- be refunded by the operator; `refundedAt` stays null until then.
CREATE TABLE pay_refunds (
  id INTEGER PRIMARY KEY,
  userId INTEGER NOT NULL REFERENCES users(id),
  scenario TEXT NOT NULL,
  channel TEXT NOT NULL,
  reference TEXT NOT NULL UNIQUE,
  amountFen INTEGER NOT NULL,
  reason TEXT NOT NULL,
  createdAt INTEGER NOT NULL,
  refundedAt INTEGER
);
