-- IM hub: messages, per-owner conversations and small documents (profiles, relations, teams), per service.
CREATE TABLE IF NOT EXISTS im_message (
  service TEXT NOT NULL,
  id TEXT NOT NULL,
  client_msg_id TEXT NOT NULL,
  sender TEXT NOT NULL,
  thread TEXT NOT NULL,
  time INTEGER NOT NULL,
  data TEXT NOT NULL,
  PRIMARY KEY (service, id)
);
CREATE INDEX IF NOT EXISTS im_message_thread ON im_message (service, thread, time, id);
CREATE UNIQUE INDEX IF NOT EXISTS im_message_client ON im_message (service, sender, client_msg_id);

CREATE TABLE IF NOT EXISTS im_conversation (
  service TEXT NOT NULL,
  owner TEXT NOT NULL,
  scene TEXT NOT NULL,
  target TEXT NOT NULL,
  data TEXT NOT NULL,
  PRIMARY KEY (service, owner, scene, target)
);

CREATE TABLE IF NOT EXISTS im_doc (
  service TEXT NOT NULL,
  kind TEXT NOT NULL,
  key TEXT NOT NULL,
  data TEXT NOT NULL,
  PRIMARY KEY (service, kind, key)
);
