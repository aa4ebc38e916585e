-- Days on which the online heartbeat found a user (server-local date "YYYY-MM-DD"), for the days-online figure.
CREATE TABLE online_days (
  userId INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  day TEXT NOT NULL,
  PRIMARY KEY (userId, day)
) WITHOUT ROWID;

-- A provider's ratings newest first, and completed orders by day.
CREATE INDEX deal_comments_dated ON deal_comments (typeId, commentDate DESC, id DESC);
CREATE INDEX deals_provider_completed ON deals (typeId, completeDate) WHERE status IN (2, 4, 7, 11, 12);
