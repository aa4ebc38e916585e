-- Preset avatars offered on the first-profile form.
CREATE TABLE head_photos (
  id INTEGER PRIMARY KEY,
  headImg TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0,
  createTime TEXT NOT NULL DEFAULT ''
);
