-- Chat pay-order cards paid in money (Alipay, WeChat Pay), and the goods orders with their courier tracking.

-- The card a sandbox order pays, and for a goods order the delivery address as it was chosen (JSON).
ALTER TABLE pay_orders ADD COLUMN cardMessageId TEXT;
ALTER TABLE pay_orders ADD COLUMN delivery TEXT;

-- One row per card paid in money (the hub message), so a card is paid once.
CREATE TABLE card_payments (
  messageId TEXT PRIMARY KEY,
  buyerId INTEGER NOT NULL REFERENCES users (id),
  sellerId INTEGER NOT NULL REFERENCES users (id),
  scenario TEXT NOT NULL,
  payOrderId INTEGER NOT NULL REFERENCES pay_orders (id),
  paidAt INTEGER NOT NULL
);

-- A goods order: what was bought, from whom, where it goes and how far it has come.
CREATE TABLE mall_orders (
  id INTEGER PRIMARY KEY,
  orderNo TEXT NOT NULL UNIQUE,
  parentOrderNo TEXT NOT NULL,
  userId INTEGER NOT NULL REFERENCES users (id),
  sellerId INTEGER NOT NULL REFERENCES users (id),
  payStatus INTEGER NOT NULL,
  commodityName TEXT NOT NULL DEFAULT '',
  imgUrl TEXT NOT NULL DEFAULT '',
  totalPrice REAL NOT NULL,
  payAmount REAL NOT NULL,
  addreName TEXT NOT NULL DEFAULT '',
  mobile TEXT NOT NULL DEFAULT '',
  areaAddr TEXT NOT NULL DEFAULT '',
  detailAddr TEXT NOT NULL DEFAULT '',
  courierNumber TEXT NOT NULL DEFAULT '',
  logisticsName TEXT NOT NULL DEFAULT '',
  createTime TEXT NOT NULL,
  createdAt INTEGER NOT NULL
);
CREATE INDEX mall_orders_parent ON mall_orders (parentOrderNo);
CREATE INDEX mall_orders_courier ON mall_orders (courierNumber);

-- A shipment's tracking events, oldest first.
CREATE TABLE courier_events (
  id INTEGER PRIMARY KEY,
  courierNumber TEXT NOT NULL,
  context TEXT NOT NULL,
  time TEXT NOT NULL
);
CREATE INDEX courier_events_number ON courier_events (courierNumber, id);
