-- Payments: the provider sandboxes' orders, the Apple products and transactions, and the payment records.

-- One order at the Alipay or WeChat Pay sandbox; paid once.
CREATE TABLE pay_orders (
  id INTEGER PRIMARY KEY,
  channel TEXT NOT NULL,
  tradeNo TEXT NOT NULL UNIQUE,
  userId INTEGER NOT NULL REFERENCES users(id),
  scenario TEXT NOT NULL,
  amountFen INTEGER NOT NULL,
  subject TEXT NOT NULL,
  goodsId TEXT,
  createdAt INTEGER NOT NULL,
  paidAt INTEGER
);
CREATE INDEX pay_orders_user ON pay_orders(userId);

-- Apple in-app products: a recharge package (`units` of currency) or a fixed-price scenario.
CREATE TABLE apple_products (
  productId TEXT PRIMARY KEY,
  sort INTEGER NOT NULL,
  scenario TEXT NOT NULL,
  title TEXT NOT NULL,
  priceFen INTEGER NOT NULL,
  units INTEGER NOT NULL DEFAULT 0
);

-- Transactions issued by the Apple sandbox; credited at most once.
CREATE TABLE apple_transactions (
  transactionId TEXT PRIMARY KEY,
  productId TEXT NOT NULL REFERENCES apple_products(productId),
  issuedAt INTEGER NOT NULL,
  creditedUserId INTEGER REFERENCES users(id),
  creditedAt INTEGER
);

-- One record per completed payment (`/app/details/list`).
CREATE TABLE pay_details (
  id INTEGER PRIMARY KEY,
  userId INTEGER NOT NULL REFERENCES users(id),
  scenario TEXT NOT NULL,
  channel TEXT NOT NULL,
  reference TEXT NOT NULL,
  description TEXT NOT NULL,
  payAmount REAL NOT NULL,
  payTime TEXT NOT NULL,
  createdAt INTEGER NOT NULL
);
CREATE INDEX pay_details_user ON pay_details(userId, scenario, id);
