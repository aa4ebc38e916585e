-- Accounts, sessions, log-in codes, settings and the app configuration.

CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  mobile TEXT UNIQUE,
  official INTEGER NOT NULL DEFAULT 0,
  nickName TEXT NOT NULL DEFAULT '',
  headPhoto TEXT NOT NULL DEFAULT '',
  avatar TEXT NOT NULL DEFAULT '',
  sex TEXT NOT NULL DEFAULT '',
  age INTEGER,
  birthday TEXT NOT NULL DEFAULT '',
  province TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  region TEXT NOT NULL DEFAULT '',
  tropism INTEGER,
  mood INTEGER,
  constellation,
  personalizedSignature TEXT NOT NULL DEFAULT '',
  possess TEXT NOT NULL DEFAULT '',
  photo TEXT NOT NULL DEFAULT '',
  census TEXT NOT NULL DEFAULT '',
  educationBack TEXT NOT NULL DEFAULT '',
  familyState TEXT NOT NULL DEFAULT '',
  pet TEXT NOT NULL DEFAULT '',
  isCook TEXT NOT NULL DEFAULT '',
  firstMeet TEXT NOT NULL DEFAULT '',
  video TEXT NOT NULL DEFAULT '',
  cid TEXT NOT NULL DEFAULT '',
  systemInfo TEXT NOT NULL DEFAULT '',
  videoCheckState TEXT NOT NULL DEFAULT '',
  memberGrade TEXT NOT NULL DEFAULT '0',
  sourceType TEXT NOT NULL DEFAULT '0',
  role TEXT NOT NULL DEFAULT '',
  face TEXT NOT NULL DEFAULT '',
  score REAL,
  young INTEGER NOT NULL DEFAULT 0,
  recentlyIp TEXT NOT NULL DEFAULT '',
  onLineState TEXT NOT NULL DEFAULT '1',
  onLineTime TEXT NOT NULL DEFAULT '',
  unionId TEXT NOT NULL DEFAULT '',
  createTime TEXT NOT NULL DEFAULT ''
);
CREATE INDEX users_province_city ON users (province, city);

CREATE TABLE sessions (
  tokenHash TEXT PRIMARY KEY,
  userId INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  createdAt INTEGER NOT NULL,
  lastSeenAt INTEGER NOT NULL
);
CREATE INDEX sessions_user ON sessions (userId);

CREATE TABLE sms_codes (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL,
  codeHash TEXT NOT NULL,
  sentAt INTEGER NOT NULL,
  expiresAt INTEGER NOT NULL,
  wrongTries INTEGER NOT NULL DEFAULT 0,
  usedAt INTEGER
);
CREATE INDEX sms_codes_phone ON sms_codes (phone, sentAt);

CREATE TABLE carrier_tokens (
  tokenHash TEXT PRIMARY KEY,
  phone TEXT NOT NULL,
  expiresAt INTEGER NOT NULL,
  usedAt INTEGER
);

CREATE TABLE settings (
  id INTEGER PRIMARY KEY,
  userId INTEGER NOT NULL UNIQUE REFERENCES users (id) ON DELETE CASCADE,
  openSound TEXT NOT NULL DEFAULT '0',
  vipIdentity TEXT NOT NULL DEFAULT '1',
  concealLogin TEXT NOT NULL DEFAULT '1',
  concealFriend TEXT NOT NULL DEFAULT '1',
  concealFans TEXT NOT NULL DEFAULT '1',
  concealGift TEXT NOT NULL DEFAULT '1',
  privateBrowsing TEXT NOT NULL DEFAULT '1',
  quietlyFocused TEXT NOT NULL DEFAULT '1'
);

CREATE TABLE visit_records (
  id INTEGER PRIMARY KEY,
  userId INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  visitUserId INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  visitTime TEXT NOT NULL DEFAULT '',
  UNIQUE (userId, visitUserId)
);
CREATE INDEX visit_records_visitor ON visit_records (visitUserId, visitTime);

CREATE TABLE blacklist (
  id INTEGER PRIMARY KEY,
  userId INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  beBlacklistUserId INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  status INTEGER NOT NULL DEFAULT 1,
  createTime TEXT NOT NULL DEFAULT '',
  UNIQUE (userId, beBlacklistUserId)
);

CREATE TABLE app_conf (
  id INTEGER PRIMARY KEY,
  fwtk TEXT NOT NULL DEFAULT '',
  ysxy TEXT NOT NULL DEFAULT '',
  sqgy TEXT NOT NULL DEFAULT '',
  hyxy TEXT NOT NULL DEFAULT '',
  aboutda TEXT NOT NULL DEFAULT '',
  serv TEXT NOT NULL DEFAULT '',
  community TEXT NOT NULL DEFAULT '',
  specification TEXT NOT NULL DEFAULT '',
  jysm TEXT NOT NULL DEFAULT '',
  gmxz TEXT NOT NULL DEFAULT '',
  music TEXT NOT NULL DEFAULT '',
  version INTEGER NOT NULL DEFAULT 1166,
  apple TEXT NOT NULL DEFAULT '1',
  wxpay TEXT NOT NULL DEFAULT '1',
  alipay TEXT NOT NULL DEFAULT '1'
);

CREATE TABLE young_texts (
  id INTEGER PRIMARY KEY,
  content TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0,
  createTime TEXT NOT NULL DEFAULT ''
);

-- IM accounts of the operator's customer service (NetEase 5000000, Tencent mvgf-admin).
CREATE TABLE official_accounts (
  service TEXT NOT NULL,
  account TEXT NOT NULL,
  nickName TEXT NOT NULL,
  headPhoto TEXT NOT NULL DEFAULT '',
  PRIMARY KEY (service, account)
);

CREATE TABLE pushes (
  id INTEGER PRIMARY KEY,
  fromUserId INTEGER NOT NULL,
  cid TEXT NOT NULL,
  payload TEXT NOT NULL,
  createdAt INTEGER NOT NULL
);

CREATE TABLE uploads (
  name TEXT PRIMARY KEY,
  userId INTEGER,
  kind TEXT NOT NULL,
  mime TEXT NOT NULL,
  size INTEGER NOT NULL,
  createdAt INTEGER NOT NULL
);
