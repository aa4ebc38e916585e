-- Topic themes and their categories, the dictionary of fixed option lists, reports of users and the object
-- store's videos.

CREATE TABLE app_theme_category (
  id INTEGER PRIMARY KEY,
  typeName TEXT NOT NULL,
  sortNum INTEGER NOT NULL DEFAULT 0
);

-- nrNum is counted from the posts; llNum counts the views.
CREATE TABLE app_theme (
  id INTEGER PRIMARY KEY,
  appCategoryId INTEGER NOT NULL REFERENCES app_theme_category (id) ON DELETE CASCADE,
  themeName TEXT NOT NULL,
  themeImage TEXT NOT NULL DEFAULT '',
  themeRemark TEXT NOT NULL DEFAULT '',
  llNum INTEGER NOT NULL DEFAULT 0,
  sortNum INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX app_theme_category_sort ON app_theme (appCategoryId, sortNum, id);
CREATE INDEX forums_theme ON forums (themeId, createTime DESC);

CREATE TABLE dict_data (
  id INTEGER PRIMARY KEY,
  dictType TEXT NOT NULL,
  dictLabel TEXT NOT NULL,
  dictValue TEXT NOT NULL,
  dictSort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX dict_data_type ON dict_data (dictType, dictSort, id);

CREATE TABLE red_tip_off (
  id INTEGER PRIMARY KEY,
  userId INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  redId INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  cause TEXT NOT NULL,
  createTime TEXT NOT NULL DEFAULT ''
);

-- Objects stored under an upload policy: `key` is the policy's dir plus the file name.
CREATE TABLE oss_objects (
  key TEXT PRIMARY KEY,
  mime TEXT NOT NULL,
  size INTEGER NOT NULL,
  createdAt INTEGER NOT NULL
);
