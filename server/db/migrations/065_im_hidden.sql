-- IM hub: messages an account deleted on its side only; the other side keeps them.
CREATE TABLE IF NOT EXISTS im_hidden (
  service TEXT NOT NULL,
  owner TEXT NOT NULL,
  msg_id TEXT NOT NULL,
  PRIMARY KEY (service, owner, msg_id)
);
