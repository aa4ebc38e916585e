-- Youth mode: the guardian's password (salted scrypt hash) and the wrong tries at switching it off.

CREATE TABLE young_passwords (
  userId INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  salt TEXT NOT NULL,
  hash TEXT NOT NULL,
  createdAt INTEGER NOT NULL
);

CREATE TABLE young_wrong_tries (
  id INTEGER PRIMARY KEY,
  userId INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  at INTEGER NOT NULL
);
CREATE INDEX young_wrong_tries_user ON young_wrong_tries (userId, at);
