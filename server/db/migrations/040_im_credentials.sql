-- IM credentials (NetEase tokens, Tencent user signatures), kept only as hashes. Each lives no longer than the
-- session it was issued under; log-out, a kick-out and youth mode end it sooner.

CREATE TABLE im_credentials (
  tokenHash TEXT PRIMARY KEY,
  service TEXT NOT NULL,
  userId TEXT NOT NULL,
  sessionHash TEXT NOT NULL REFERENCES sessions (tokenHash) ON DELETE CASCADE,
  expiresAt INTEGER NOT NULL
);
CREATE INDEX im_credentials_user ON im_credentials (userId, expiresAt);
CREATE INDEX im_credentials_session ON im_credentials (sessionHash);
