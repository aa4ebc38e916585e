-- Provider money and status: the deposit in Mivo米 (`earnestMoney`), the gold status, the paid earnest money and
-- gold certification marks, the refund requests of the earnest money, and password log-in for provider accounts.

ALTER TABLE users ADD COLUMN earnestMoney INTEGER NOT NULL DEFAULT 0;
ALTER TABLE users ADD COLUMN gold INTEGER NOT NULL DEFAULT 0;
-- when the gold status was granted (date-time text), empty before
ALTER TABLE users ADD COLUMN goldTime TEXT NOT NULL DEFAULT '';
ALTER TABLE users ADD COLUMN redBzj TEXT NOT NULL DEFAULT '';
ALTER TABLE users ADD COLUMN redDhn TEXT NOT NULL DEFAULT '';
-- payout account of the earnest-money refund
ALTER TABLE users ADD COLUMN openId TEXT NOT NULL DEFAULT '';
-- scrypt of the workspace password ("salt:hash"), null: no password log-in
ALTER TABLE users ADD COLUMN passwordHash TEXT;

-- Requests to have the earnest money back: state "1" under review, "2" settled.
CREATE TABLE retreat_bzj (
  id INTEGER PRIMARY KEY,
  redId INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  account TEXT NOT NULL DEFAULT '',
  earnestMoney INTEGER NOT NULL DEFAULT 0,
  state TEXT NOT NULL DEFAULT '1',
  createTime TEXT NOT NULL DEFAULT ''
);
CREATE INDEX retreat_bzj_user ON retreat_bzj (redId, id DESC);

-- Wrong passwords per account text, for the lock-out of the password log-in.
CREATE TABLE password_tries (
  account TEXT PRIMARY KEY,
  failures INTEGER NOT NULL DEFAULT 0,
  lockedUntil INTEGER NOT NULL DEFAULT 0
) WITHOUT ROWID;
