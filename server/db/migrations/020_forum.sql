-- Posts, their likes and comments, comment likes, follows and interaction notices.

CREATE TABLE forums (
  id INTEGER PRIMARY KEY,
  userId INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  content TEXT NOT NULL DEFAULT '',
  imgUrl TEXT NOT NULL DEFAULT '',
  themeId INTEGER,
  themeName TEXT NOT NULL DEFAULT '',
  proviceCode TEXT NOT NULL DEFAULT '',
  proviceName TEXT NOT NULL DEFAULT '',
  cityCode TEXT NOT NULL DEFAULT '',
  cityName TEXT NOT NULL DEFAULT '',
  areaCode TEXT NOT NULL DEFAULT '',
  areaName TEXT NOT NULL DEFAULT '',
  dzNum INTEGER NOT NULL DEFAULT 0,
  plNum INTEGER NOT NULL DEFAULT 0,
  createTime TEXT NOT NULL DEFAULT ''
);
CREATE INDEX forums_time ON forums (createTime DESC, id DESC);
CREATE INDEX forums_province ON forums (proviceName, createTime DESC);
CREATE INDEX forums_city ON forums (cityName, createTime DESC);
CREATE INDEX forums_user ON forums (userId, createTime DESC);

-- A viewer's like of a post: isDz 1 liked, 0 not.
CREATE TABLE forum_records (
  id INTEGER PRIMARY KEY,
  userId INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  forumId INTEGER NOT NULL REFERENCES forums (id) ON DELETE CASCADE,
  isDz INTEGER NOT NULL DEFAULT 0,
  createTime TEXT NOT NULL DEFAULT '',
  UNIQUE (userId, forumId)
);

-- Comments on a post (parentId NULL) and replies to a comment (parentId the comment).
CREATE TABLE forum_pl (
  id INTEGER PRIMARY KEY,
  forumId INTEGER NOT NULL REFERENCES forums (id) ON DELETE CASCADE,
  userId INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  content TEXT NOT NULL,
  parentId INTEGER REFERENCES forum_pl (id) ON DELETE CASCADE,
  dzNum INTEGER NOT NULL DEFAULT 0,
  createTime TEXT NOT NULL DEFAULT ''
);
CREATE INDEX forum_pl_forum ON forum_pl (forumId, parentId, id);
CREATE INDEX forum_pl_parent ON forum_pl (parentId, id);

CREATE TABLE forum_pl_dz (
  plId INTEGER NOT NULL REFERENCES forum_pl (id) ON DELETE CASCADE,
  userId INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  createTime TEXT NOT NULL DEFAULT '',
  PRIMARY KEY (plId, userId)
);

-- focusedId follows beFocusedId while state is 0; 1 is an ended follow.
CREATE TABLE user_focused (
  id INTEGER PRIMARY KEY,
  focusedId INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  beFocusedId INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  state INTEGER NOT NULL DEFAULT 0,
  createTime TEXT NOT NULL DEFAULT '',
  UNIQUE (focusedId, beFocusedId)
);
CREATE INDEX user_focused_be ON user_focused (beFocusedId, state);

-- Interaction notices for authorId: state 1 post like, 2 comment like, 3 comment on a post, 4 reply to a comment.
CREATE TABLE msg_dz (
  id INTEGER PRIMARY KEY,
  authorId INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  userId INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  state TEXT NOT NULL,
  forumId INTEGER REFERENCES forums (id) ON DELETE SET NULL,
  plId INTEGER REFERENCES forum_pl (id) ON DELETE SET NULL,
  isRead TEXT NOT NULL DEFAULT '1',
  counted INTEGER NOT NULL DEFAULT 1,
  createTime TEXT NOT NULL DEFAULT ''
);
CREATE INDEX msg_dz_author ON msg_dz (authorId, id DESC);
