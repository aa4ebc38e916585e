-- Service orders: a buyer's paid order of a provider's service, its status, deadline, refund, evidence and rating.

CREATE TABLE deals (
  id INTEGER PRIMARY KEY,
  -- the buyer
  userId INTEGER NOT NULL REFERENCES users (id),
  -- the provider
  typeId INTEGER NOT NULL REFERENCES users (id),
  -- the service as the provider offered it: its picture and name, text and pictures
  url TEXT NOT NULL DEFAULT '',
  typeName TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  serverPhoto TEXT NOT NULL DEFAULT '',
  price INTEGER NOT NULL CHECK (price > 0),
  status INTEGER NOT NULL DEFAULT 1,
  code TEXT NOT NULL UNIQUE,
  payDate TEXT NOT NULL DEFAULT '',
  completeDate TEXT NOT NULL DEFAULT '',
  refundCode TEXT NOT NULL DEFAULT '',
  refundReason TEXT NOT NULL DEFAULT '',
  remark TEXT NOT NULL DEFAULT '',
  refundPhoto TEXT NOT NULL DEFAULT '',
  refundDate TEXT NOT NULL DEFAULT '',
  -- evidence for the platform only; never sent to the app
  construction TEXT NOT NULL DEFAULT '',
  evidencePhoto TEXT NOT NULL DEFAULT '',
  daConstruction TEXT NOT NULL DEFAULT '',
  daEvidencePhoto TEXT NOT NULL DEFAULT '',
  introductionMatch REAL,
  serviceAttitude REAL,
  serviceQuality REAL,
  comment TEXT NOT NULL DEFAULT '',
  anonymous INTEGER,
  commentDate TEXT NOT NULL DEFAULT '',
  -- end of the current waiting period (ms since the epoch); null when the status waits for nobody
  deadlineAt INTEGER,
  paidAt INTEGER NOT NULL
);
CREATE INDEX deals_buyer ON deals (userId, id);
CREATE INDEX deals_provider ON deals (typeId, id);
CREATE INDEX deals_due ON deals (deadlineAt) WHERE deadlineAt IS NOT NULL;
