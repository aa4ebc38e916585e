-- Chat pay-order cards paid in Mivo米: one row per card (the hub message), so a card is paid once.
CREATE TABLE paid_cards (
  messageId TEXT PRIMARY KEY,
  buyerId INTEGER NOT NULL REFERENCES users (id),
  sellerId INTEGER NOT NULL REFERENCES users (id),
  dealId INTEGER NOT NULL REFERENCES deals (id),
  paidAt INTEGER NOT NULL
);
