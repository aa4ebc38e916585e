-- Row counts of the paged lists, kept as their rows change (by the triggers below, in the writing transaction),
-- so that a page reads its total instead of counting the list. `list` names the list, `ref` its owner or filter
-- value (text), `n` the rows in it. A REPLACE that removes a row fires no delete trigger (recursive triggers are
-- off), so these tables are written with upserts, never INSERT OR REPLACE.
CREATE TABLE list_counts (
  list TEXT NOT NULL,
  ref TEXT NOT NULL,
  n INTEGER NOT NULL,
  PRIMARY KEY (list, ref)
) WITHOUT ROWID;

-- forums
INSERT INTO list_counts (list, ref, n) SELECT 'post', '', COUNT(*) FROM forums GROUP BY '';
INSERT INTO list_counts (list, ref, n) SELECT 'post.province', proviceName, COUNT(*) FROM forums GROUP BY proviceName;
INSERT INTO list_counts (list, ref, n) SELECT 'post.city', cityName, COUNT(*) FROM forums GROUP BY cityName;
INSERT INTO list_counts (list, ref, n) SELECT 'post.user', userId, COUNT(*) FROM forums GROUP BY userId;
INSERT INTO list_counts (list, ref, n) SELECT 'post.theme', themeId, COUNT(*) FROM forums WHERE themeId IS NOT NULL GROUP BY themeId;
INSERT INTO list_counts (list, ref, n) SELECT 'post.user.province', userId || '|' || proviceName, COUNT(*) FROM forums GROUP BY userId || '|' || proviceName;
INSERT INTO list_counts (list, ref, n) SELECT 'post.user.city', userId || '|' || cityName, COUNT(*) FROM forums GROUP BY userId || '|' || cityName;
INSERT INTO list_counts (list, ref, n) SELECT 'post.user.theme', userId || '|' || themeId, COUNT(*) FROM forums WHERE themeId IS NOT NULL GROUP BY userId || '|' || themeId;
CREATE TRIGGER list_counts_forums_insert AFTER INSERT ON forums BEGIN
  INSERT INTO list_counts (list, ref, n) SELECT 'post', '', 1 WHERE 1
    ON CONFLICT (list, ref) DO UPDATE SET n = n + 1;
  INSERT INTO list_counts (list, ref, n) SELECT 'post.province', NEW.proviceName, 1 WHERE 1
    ON CONFLICT (list, ref) DO UPDATE SET n = n + 1;
  INSERT INTO list_counts (list, ref, n) SELECT 'post.city', NEW.cityName, 1 WHERE 1
    ON CONFLICT (list, ref) DO UPDATE SET n = n + 1;
  INSERT INTO list_counts (list, ref, n) SELECT 'post.user', NEW.userId, 1 WHERE 1
    ON CONFLICT (list, ref) DO UPDATE SET n = n + 1;
  INSERT INTO list_counts (list, ref, n) SELECT 'post.theme', NEW.themeId, 1 WHERE NEW.themeId IS NOT NULL
    ON CONFLICT (list, ref) DO UPDATE SET n = n + 1;
  INSERT INTO list_counts (list, ref, n) SELECT 'post.user.province', NEW.userId || '|' || NEW.proviceName, 1 WHERE 1
    ON CONFLICT (list, ref) DO UPDATE SET n = n + 1;
  INSERT INTO list_counts (list, ref, n) SELECT 'post.user.city', NEW.userId || '|' || NEW.cityName, 1 WHERE 1
    ON CONFLICT (list, ref) DO UPDATE SET n = n + 1;
  INSERT INTO list_counts (list, ref, n) SELECT 'post.user.theme', NEW.userId || '|' || NEW.themeId, 1 WHERE NEW.themeId IS NOT NULL
    ON CONFLICT (list, ref) DO UPDATE SET n = n + 1;
END;
CREATE TRIGGER list_counts_forums_delete AFTER DELETE ON forums BEGIN
  UPDATE list_counts SET n = n - 1 WHERE list = 'post' AND ref = '';
  UPDATE list_counts SET n = n - 1 WHERE list = 'post.province' AND ref = OLD.proviceName;
  UPDATE list_counts SET n = n - 1 WHERE list = 'post.city' AND ref = OLD.cityName;
  UPDATE list_counts SET n = n - 1 WHERE list = 'post.user' AND ref = OLD.userId;
  UPDATE list_counts SET n = n - 1 WHERE list = 'post.theme' AND ref = OLD.themeId AND OLD.themeId IS NOT NULL;
  UPDATE list_counts SET n = n - 1 WHERE list = 'post.user.province' AND ref = OLD.userId || '|' || OLD.proviceName;
  UPDATE list_counts SET n = n - 1 WHERE list = 'post.user.city' AND ref = OLD.userId || '|' || OLD.cityName;
  UPDATE list_counts SET n = n - 1 WHERE list = 'post.user.theme' AND ref = OLD.userId || '|' || OLD.themeId AND OLD.themeId IS NOT NULL;
END;
CREATE TRIGGER list_counts_forums_update AFTER UPDATE OF cityName, proviceName, themeId, userId ON forums BEGIN
  UPDATE list_counts SET n = n - 1 WHERE list = 'post' AND ref = '';
  UPDATE list_counts SET n = n - 1 WHERE list = 'post.province' AND ref = OLD.proviceName;
  UPDATE list_counts SET n = n - 1 WHERE list = 'post.city' AND ref = OLD.cityName;
  UPDATE list_counts SET n = n - 1 WHERE list = 'post.user' AND ref = OLD.userId;
  UPDATE list_counts SET n = n - 1 WHERE list = 'post.theme' AND ref = OLD.themeId AND OLD.themeId IS NOT NULL;
  UPDATE list_counts SET n = n - 1 WHERE list = 'post.user.province' AND ref = OLD.userId || '|' || OLD.proviceName;
  UPDATE list_counts SET n = n - 1 WHERE list = 'post.user.city' AND ref = OLD.userId || '|' || OLD.cityName;
  UPDATE list_counts SET n = n - 1 WHERE list = 'post.user.theme' AND ref = OLD.userId || '|' || OLD.themeId AND OLD.themeId IS NOT NULL;
  INSERT INTO list_counts (list, ref, n) SELECT 'post', '', 1 WHERE 1
    ON CONFLICT (list, ref) DO UPDATE SET n = n + 1;
  INSERT INTO list_counts (list, ref, n) SELECT 'post.province', NEW.proviceName, 1 WHERE 1
    ON CONFLICT (list, ref) DO UPDATE SET n = n + 1;
  INSERT INTO list_counts (list, ref, n) SELECT 'post.city', NEW.cityName, 1 WHERE 1
    ON CONFLICT (list, ref) DO UPDATE SET n = n + 1;
  INSERT INTO list_counts (list, ref, n) SELECT 'post.user', NEW.userId, 1 WHERE 1
    ON CONFLICT (list, ref) DO UPDATE SET n = n + 1;
  INSERT INTO list_counts (list, ref, n) SELECT 'post.theme', NEW.themeId, 1 WHERE NEW.themeId IS NOT NULL
    ON CONFLICT (list, ref) DO UPDATE SET n = n + 1;
  INSERT INTO list_counts (list, ref, n) SELECT 'post.user.province', NEW.userId || '|' || NEW.proviceName, 1 WHERE 1
    ON CONFLICT (list, ref) DO UPDATE SET n = n + 1;
  INSERT INTO list_counts (list, ref, n) SELECT 'post.user.city', NEW.userId || '|' || NEW.cityName, 1 WHERE 1
    ON CONFLICT (list, ref) DO UPDATE SET n = n + 1;
  INSERT INTO list_counts (list, ref, n) SELECT 'post.user.theme', NEW.userId || '|' || NEW.themeId, 1 WHERE NEW.themeId IS NOT NULL
    ON CONFLICT (list, ref) DO UPDATE SET n = n + 1;
END;

-- forum_pl
INSERT INTO list_counts (list, ref, n) SELECT 'comment', forumId, COUNT(*) FROM forum_pl WHERE parentId IS NULL GROUP BY forumId;
CREATE TRIGGER list_counts_forum_pl_insert AFTER INSERT ON forum_pl BEGIN
  INSERT INTO list_counts (list, ref, n) SELECT 'comment', NEW.forumId, 1 WHERE NEW.parentId IS NULL
    ON CONFLICT (list, ref) DO UPDATE SET n = n + 1;
END;
CREATE TRIGGER list_counts_forum_pl_delete AFTER DELETE ON forum_pl BEGIN
  UPDATE list_counts SET n = n - 1 WHERE list = 'comment' AND ref = OLD.forumId AND OLD.parentId IS NULL;
END;
CREATE TRIGGER list_counts_forum_pl_update AFTER UPDATE OF forumId, parentId ON forum_pl BEGIN
  UPDATE list_counts SET n = n - 1 WHERE list = 'comment' AND ref = OLD.forumId AND OLD.parentId IS NULL;
  INSERT INTO list_counts (list, ref, n) SELECT 'comment', NEW.forumId, 1 WHERE NEW.parentId IS NULL
    ON CONFLICT (list, ref) DO UPDATE SET n = n + 1;
END;

-- msg_dz
INSERT INTO list_counts (list, ref, n) SELECT 'notice', authorId, COUNT(*) FROM msg_dz GROUP BY authorId;
CREATE TRIGGER list_counts_msg_dz_insert AFTER INSERT ON msg_dz BEGIN
  INSERT INTO list_counts (list, ref, n) SELECT 'notice', NEW.authorId, 1 WHERE 1
    ON CONFLICT (list, ref) DO UPDATE SET n = n + 1;
END;
CREATE TRIGGER list_counts_msg_dz_delete AFTER DELETE ON msg_dz BEGIN
  UPDATE list_counts SET n = n - 1 WHERE list = 'notice' AND ref = OLD.authorId;
END;
CREATE TRIGGER list_counts_msg_dz_update AFTER UPDATE OF authorId ON msg_dz BEGIN
  UPDATE list_counts SET n = n - 1 WHERE list = 'notice' AND ref = OLD.authorId;
  INSERT INTO list_counts (list, ref, n) SELECT 'notice', NEW.authorId, 1 WHERE 1
    ON CONFLICT (list, ref) DO UPDATE SET n = n + 1;
END;

-- deals
INSERT INTO list_counts (list, ref, n) SELECT 'deal.buyer.0', userId, COUNT(*) FROM deals GROUP BY userId;
INSERT INTO list_counts (list, ref, n) SELECT 'deal.buyer.1', userId, COUNT(*) FROM deals WHERE status IN (2, 4) GROUP BY userId;
INSERT INTO list_counts (list, ref, n) SELECT 'deal.buyer.2', userId, COUNT(*) FROM deals WHERE status IN (1, 3, 6, 8, 9) GROUP BY userId;
INSERT INTO list_counts (list, ref, n) SELECT 'deal.buyer.3', userId, COUNT(*) FROM deals WHERE refundCode <> '' GROUP BY userId;
INSERT INTO list_counts (list, ref, n) SELECT 'deal.provider.0', typeId, COUNT(*) FROM deals GROUP BY typeId;
INSERT INTO list_counts (list, ref, n) SELECT 'deal.provider.1', typeId, COUNT(*) FROM deals WHERE status IN (2, 4) GROUP BY typeId;
INSERT INTO list_counts (list, ref, n) SELECT 'deal.provider.2', typeId, COUNT(*) FROM deals WHERE status IN (1, 3, 6, 8, 9) GROUP BY typeId;
INSERT INTO list_counts (list, ref, n) SELECT 'deal.provider.3', typeId, COUNT(*) FROM deals WHERE refundCode <> '' GROUP BY typeId;
INSERT INTO list_counts (list, ref, n) SELECT 'deal.completed', typeId, COUNT(*) FROM deals WHERE completeDate != '' GROUP BY typeId;
CREATE TRIGGER list_counts_deals_insert AFTER INSERT ON deals BEGIN
  INSERT INTO list_counts (list, ref, n) SELECT 'deal.buyer.0', NEW.userId, 1 WHERE 1
    ON CONFLICT (list, ref) DO UPDATE SET n = n + 1;
  INSERT INTO list_counts (list, ref, n) SELECT 'deal.buyer.1', NEW.userId, 1 WHERE NEW.status IN (2, 4)
    ON CONFLICT (list, ref) DO UPDATE SET n = n + 1;
  INSERT INTO list_counts (list, ref, n) SELECT 'deal.buyer.2', NEW.userId, 1 WHERE NEW.status IN (1, 3, 6, 8, 9)
    ON CONFLICT (list, ref) DO UPDATE SET n = n + 1;
  INSERT INTO list_counts (list, ref, n) SELECT 'deal.buyer.3', NEW.userId, 1 WHERE NEW.refundCode <> ''
    ON CONFLICT (list, ref) DO UPDATE SET n = n + 1;
  INSERT INTO list_counts (list, ref, n) SELECT 'deal.provider.0', NEW.typeId, 1 WHERE 1
    ON CONFLICT (list, ref) DO UPDATE SET n = n + 1;
  INSERT INTO list_counts (list, ref, n) SELECT 'deal.provider.1', NEW.typeId, 1 WHERE NEW.status IN (2, 4)
    ON CONFLICT (list, ref) DO UPDATE SET n = n + 1;
  INSERT INTO list_counts (list, ref, n) SELECT 'deal.provider.2', NEW.typeId, 1 WHERE NEW.status IN (1, 3, 6, 8, 9)
    ON CONFLICT (list, ref) DO UPDATE SET n = n + 1;
  INSERT INTO list_counts (list, ref, n) SELECT 'deal.provider.3', NEW.typeId, 1 WHERE NEW.refundCode <> ''
    ON CONFLICT (list, ref) DO UPDATE SET n = n + 1;
  INSERT INTO list_counts (list, ref, n) SELECT 'deal.completed', NEW.typeId, 1 WHERE NEW.completeDate != ''
    ON CONFLICT (list, ref) DO UPDATE SET n = n + 1;
END;
CREATE TRIGGER list_counts_deals_delete AFTER DELETE ON deals BEGIN
  UPDATE list_counts SET n = n - 1 WHERE list = 'deal.buyer.0' AND ref = OLD.userId;
  UPDATE list_counts SET n = n - 1 WHERE list = 'deal.buyer.1' AND ref = OLD.userId AND OLD.status IN (2, 4);
  UPDATE list_counts SET n = n - 1 WHERE list = 'deal.buyer.2' AND ref = OLD.userId AND OLD.status IN (1, 3, 6, 8, 9);
  UPDATE list_counts SET n = n - 1 WHERE list = 'deal.buyer.3' AND ref = OLD.userId AND OLD.refundCode <> '';
  UPDATE list_counts SET n = n - 1 WHERE list = 'deal.provider.0' AND ref = OLD.typeId;
  UPDATE list_counts SET n = n - 1 WHERE list = 'deal.provider.1' AND ref = OLD.typeId AND OLD.status IN (2, 4);
  UPDATE list_counts SET n = n - 1 WHERE list = 'deal.provider.2' AND ref = OLD.typeId AND OLD.status IN (1, 3, 6, 8, 9);
  UPDATE list_counts SET n = n - 1 WHERE list = 'deal.provider.3' AND ref = OLD.typeId AND OLD.refundCode <> '';
  UPDATE list_counts SET n = n - 1 WHERE list = 'deal.completed' AND ref = OLD.typeId AND OLD.completeDate != '';
END;
CREATE TRIGGER list_counts_deals_update AFTER UPDATE OF completeDate, refundCode, status, typeId, userId ON deals BEGIN
  UPDATE list_counts SET n = n - 1 WHERE list = 'deal.buyer.0' AND ref = OLD.userId;
  UPDATE list_counts SET n = n - 1 WHERE list = 'deal.buyer.1' AND ref = OLD.userId AND OLD.status IN (2, 4);
  UPDATE list_counts SET n = n - 1 WHERE list = 'deal.buyer.2' AND ref = OLD.userId AND OLD.status IN (1, 3, 6, 8, 9);
  UPDATE list_counts SET n = n - 1 WHERE list = 'deal.buyer.3' AND ref = OLD.userId AND OLD.refundCode <> '';
  UPDATE list_counts SET n = n - 1 WHERE list = 'deal.provider.0' AND ref = OLD.typeId;
  UPDATE list_counts SET n = n - 1 WHERE list = 'deal.provider.1' AND ref = OLD.typeId AND OLD.status IN (2, 4);
  UPDATE list_counts SET n = n - 1 WHERE list = 'deal.provider.2' AND ref = OLD.typeId AND OLD.status IN (1, 3, 6, 8, 9);
  UPDATE list_counts SET n = n - 1 WHERE list = 'deal.provider.3' AND ref = OLD.typeId AND OLD.refundCode <> '';
  UPDATE list_counts SET n = n - 1 WHERE list = 'deal.completed' AND ref = OLD.typeId AND OLD.completeDate != '';
  INSERT INTO list_counts (list, ref, n) SELECT 'deal.buyer.0', NEW.userId, 1 WHERE 1
    ON CONFLICT (list, ref) DO UPDATE SET n = n + 1;
  INSERT INTO list_counts (list, ref, n) SELECT 'deal.buyer.1', NEW.userId, 1 WHERE NEW.status IN (2, 4)
    ON CONFLICT (list, ref) DO UPDATE SET n = n + 1;
  INSERT INTO list_counts (list, ref, n) SELECT 'deal.buyer.2', NEW.userId, 1 WHERE NEW.status IN (1, 3, 6, 8, 9)
    ON CONFLICT (list, ref) DO UPDATE SET n = n + 1;
  INSERT INTO list_counts (list, ref, n) SELECT 'deal.buyer.3', NEW.userId, 1 WHERE NEW.refundCode <> ''
    ON CONFLICT (list, ref) DO UPDATE SET n = n + 1;
  INSERT INTO list_counts (list, ref, n) SELECT 'deal.provider.0', NEW.typeId, 1 WHERE 1
    ON CONFLICT (list, ref) DO UPDATE SET n = n + 1;
  INSERT INTO list_counts (list, ref, n) SELECT 'deal.provider.1', NEW.typeId, 1 WHERE NEW.status IN (2, 4)
    ON CONFLICT (list, ref) DO UPDATE SET n = n + 1;
  INSERT INTO list_counts (list, ref, n) SELECT 'deal.provider.2', NEW.typeId, 1 WHERE NEW.status IN (1, 3, 6, 8, 9)
    ON CONFLICT (list, ref) DO UPDATE SET n = n + 1;
  INSERT INTO list_counts (list, ref, n) SELECT 'deal.provider.3', NEW.typeId, 1 WHERE NEW.refundCode <> ''
    ON CONFLICT (list, ref) DO UPDATE SET n = n + 1;
  INSERT INTO list_counts (list, ref, n) SELECT 'deal.completed', NEW.typeId, 1 WHERE NEW.completeDate != ''
    ON CONFLICT (list, ref) DO UPDATE SET n = n + 1;
END;

-- statements
INSERT INTO list_counts (list, ref, n) SELECT 'statement', userId, COUNT(*) FROM statements GROUP BY userId;
CREATE TRIGGER list_counts_statements_insert AFTER INSERT ON statements BEGIN
  INSERT INTO list_counts (list, ref, n) SELECT 'statement', NEW.userId, 1 WHERE 1
    ON CONFLICT (list, ref) DO UPDATE SET n = n + 1;
END;
CREATE TRIGGER list_counts_statements_delete AFTER DELETE ON statements BEGIN
  UPDATE list_counts SET n = n - 1 WHERE list = 'statement' AND ref = OLD.userId;
END;
CREATE TRIGGER list_counts_statements_update AFTER UPDATE OF userId ON statements BEGIN
  UPDATE list_counts SET n = n - 1 WHERE list = 'statement' AND ref = OLD.userId;
  INSERT INTO list_counts (list, ref, n) SELECT 'statement', NEW.userId, 1 WHERE 1
    ON CONFLICT (list, ref) DO UPDATE SET n = n + 1;
END;

-- pay_details
INSERT INTO list_counts (list, ref, n) SELECT 'detail', userId, COUNT(*) FROM pay_details GROUP BY userId;
INSERT INTO list_counts (list, ref, n) SELECT 'detail.scenario', userId || '|' || scenario, COUNT(*) FROM pay_details GROUP BY userId || '|' || scenario;
CREATE TRIGGER list_counts_pay_details_insert AFTER INSERT ON pay_details BEGIN
  INSERT INTO list_counts (list, ref, n) SELECT 'detail', NEW.userId, 1 WHERE 1
    ON CONFLICT (list, ref) DO UPDATE SET n = n + 1;
  INSERT INTO list_counts (list, ref, n) SELECT 'detail.scenario', NEW.userId || '|' || NEW.scenario, 1 WHERE 1
    ON CONFLICT (list, ref) DO UPDATE SET n = n + 1;
END;
CREATE TRIGGER list_counts_pay_details_delete AFTER DELETE ON pay_details BEGIN
  UPDATE list_counts SET n = n - 1 WHERE list = 'detail' AND ref = OLD.userId;
  UPDATE list_counts SET n = n - 1 WHERE list = 'detail.scenario' AND ref = OLD.userId || '|' || OLD.scenario;
END;
CREATE TRIGGER list_counts_pay_details_update AFTER UPDATE OF scenario, userId ON pay_details BEGIN
  UPDATE list_counts SET n = n - 1 WHERE list = 'detail' AND ref = OLD.userId;
  UPDATE list_counts SET n = n - 1 WHERE list = 'detail.scenario' AND ref = OLD.userId || '|' || OLD.scenario;
  INSERT INTO list_counts (list, ref, n) SELECT 'detail', NEW.userId, 1 WHERE 1
    ON CONFLICT (list, ref) DO UPDATE SET n = n + 1;
  INSERT INTO list_counts (list, ref, n) SELECT 'detail.scenario', NEW.userId || '|' || NEW.scenario, 1 WHERE 1
    ON CONFLICT (list, ref) DO UPDATE SET n = n + 1;
END;

-- deal_comments
INSERT INTO list_counts (list, ref, n) SELECT 'rating', typeId, COUNT(*) FROM deal_comments GROUP BY typeId;
CREATE TRIGGER list_counts_deal_comments_insert AFTER INSERT ON deal_comments BEGIN
  INSERT INTO list_counts (list, ref, n) SELECT 'rating', NEW.typeId, 1 WHERE 1
    ON CONFLICT (list, ref) DO UPDATE SET n = n + 1;
END;
CREATE TRIGGER list_counts_deal_comments_delete AFTER DELETE ON deal_comments BEGIN
  UPDATE list_counts SET n = n - 1 WHERE list = 'rating' AND ref = OLD.typeId;
END;
CREATE TRIGGER list_counts_deal_comments_update AFTER UPDATE OF typeId ON deal_comments BEGIN
  UPDATE list_counts SET n = n - 1 WHERE list = 'rating' AND ref = OLD.typeId;
  INSERT INTO list_counts (list, ref, n) SELECT 'rating', NEW.typeId, 1 WHERE 1
    ON CONFLICT (list, ref) DO UPDATE SET n = n + 1;
END;

-- user_focused
INSERT INTO list_counts (list, ref, n) SELECT 'fan', beFocusedId, COUNT(*) FROM user_focused WHERE state = 0 GROUP BY beFocusedId;
INSERT INTO list_counts (list, ref, n) SELECT 'follow', focusedId, COUNT(*) FROM user_focused WHERE state = 0 GROUP BY focusedId;
CREATE TRIGGER list_counts_user_focused_insert AFTER INSERT ON user_focused BEGIN
  INSERT INTO list_counts (list, ref, n) SELECT 'fan', NEW.beFocusedId, 1 WHERE NEW.state = 0
    ON CONFLICT (list, ref) DO UPDATE SET n = n + 1;
  INSERT INTO list_counts (list, ref, n) SELECT 'follow', NEW.focusedId, 1 WHERE NEW.state = 0
    ON CONFLICT (list, ref) DO UPDATE SET n = n + 1;
END;
CREATE TRIGGER list_counts_user_focused_delete AFTER DELETE ON user_focused BEGIN
  UPDATE list_counts SET n = n - 1 WHERE list = 'fan' AND ref = OLD.beFocusedId AND OLD.state = 0;
  UPDATE list_counts SET n = n - 1 WHERE list = 'follow' AND ref = OLD.focusedId AND OLD.state = 0;
END;
CREATE TRIGGER list_counts_user_focused_update AFTER UPDATE OF beFocusedId, focusedId, state ON user_focused BEGIN
  UPDATE list_counts SET n = n - 1 WHERE list = 'fan' AND ref = OLD.beFocusedId AND OLD.state = 0;
  UPDATE list_counts SET n = n - 1 WHERE list = 'follow' AND ref = OLD.focusedId AND OLD.state = 0;
  INSERT INTO list_counts (list, ref, n) SELECT 'fan', NEW.beFocusedId, 1 WHERE NEW.state = 0
    ON CONFLICT (list, ref) DO UPDATE SET n = n + 1;
  INSERT INTO list_counts (list, ref, n) SELECT 'follow', NEW.focusedId, 1 WHERE NEW.state = 0
    ON CONFLICT (list, ref) DO UPDATE SET n = n + 1;
END;

-- blacklist
INSERT INTO list_counts (list, ref, n) SELECT 'block', userId, COUNT(*) FROM blacklist WHERE status = 1 GROUP BY userId;
CREATE TRIGGER list_counts_blacklist_insert AFTER INSERT ON blacklist BEGIN
  INSERT INTO list_counts (list, ref, n) SELECT 'block', NEW.userId, 1 WHERE NEW.status = 1
    ON CONFLICT (list, ref) DO UPDATE SET n = n + 1;
END;
CREATE TRIGGER list_counts_blacklist_delete AFTER DELETE ON blacklist BEGIN
  UPDATE list_counts SET n = n - 1 WHERE list = 'block' AND ref = OLD.userId AND OLD.status = 1;
END;
CREATE TRIGGER list_counts_blacklist_update AFTER UPDATE OF status, userId ON blacklist BEGIN
  UPDATE list_counts SET n = n - 1 WHERE list = 'block' AND ref = OLD.userId AND OLD.status = 1;
  INSERT INTO list_counts (list, ref, n) SELECT 'block', NEW.userId, 1 WHERE NEW.status = 1
    ON CONFLICT (list, ref) DO UPDATE SET n = n + 1;
END;

-- app_theme
INSERT INTO list_counts (list, ref, n) SELECT 'theme', '', COUNT(*) FROM app_theme GROUP BY '';
INSERT INTO list_counts (list, ref, n) SELECT 'theme.category', appCategoryId, COUNT(*) FROM app_theme GROUP BY appCategoryId;
CREATE TRIGGER list_counts_app_theme_insert AFTER INSERT ON app_theme BEGIN
  INSERT INTO list_counts (list, ref, n) SELECT 'theme', '', 1 WHERE 1
    ON CONFLICT (list, ref) DO UPDATE SET n = n + 1;
  INSERT INTO list_counts (list, ref, n) SELECT 'theme.category', NEW.appCategoryId, 1 WHERE 1
    ON CONFLICT (list, ref) DO UPDATE SET n = n + 1;
END;
CREATE TRIGGER list_counts_app_theme_delete AFTER DELETE ON app_theme BEGIN
  UPDATE list_counts SET n = n - 1 WHERE list = 'theme' AND ref = '';
  UPDATE list_counts SET n = n - 1 WHERE list = 'theme.category' AND ref = OLD.appCategoryId;
END;
CREATE TRIGGER list_counts_app_theme_update AFTER UPDATE OF appCategoryId ON app_theme BEGIN
  UPDATE list_counts SET n = n - 1 WHERE list = 'theme' AND ref = '';
  UPDATE list_counts SET n = n - 1 WHERE list = 'theme.category' AND ref = OLD.appCategoryId;
  INSERT INTO list_counts (list, ref, n) SELECT 'theme', '', 1 WHERE 1
    ON CONFLICT (list, ref) DO UPDATE SET n = n + 1;
  INSERT INTO list_counts (list, ref, n) SELECT 'theme.category', NEW.appCategoryId, 1 WHERE 1
    ON CONFLICT (list, ref) DO UPDATE SET n = n + 1;
END;

-- app_theme_category
INSERT INTO list_counts (list, ref, n) SELECT 'theme_category', '', COUNT(*) FROM app_theme_category GROUP BY '';
CREATE TRIGGER list_counts_app_theme_category_insert AFTER INSERT ON app_theme_category BEGIN
  INSERT INTO list_counts (list, ref, n) SELECT 'theme_category', '', 1 WHERE 1
    ON CONFLICT (list, ref) DO UPDATE SET n = n + 1;
END;
CREATE TRIGGER list_counts_app_theme_category_delete AFTER DELETE ON app_theme_category BEGIN
  UPDATE list_counts SET n = n - 1 WHERE list = 'theme_category' AND ref = '';
END;

-- young_texts
INSERT INTO list_counts (list, ref, n) SELECT 'young_text', '', COUNT(*) FROM young_texts GROUP BY '';
CREATE TRIGGER list_counts_young_texts_insert AFTER INSERT ON young_texts BEGIN
  INSERT INTO list_counts (list, ref, n) SELECT 'young_text', '', 1 WHERE 1
    ON CONFLICT (list, ref) DO UPDATE SET n = n + 1;
END;
CREATE TRIGGER list_counts_young_texts_delete AFTER DELETE ON young_texts BEGIN
  UPDATE list_counts SET n = n - 1 WHERE list = 'young_text' AND ref = '';
END;

-- friends: mutual follows. A follow that starts or ends while the other way holds adds or takes one on both sides.
INSERT INTO list_counts (list, ref, n)
  SELECT 'friend', a.focusedId, COUNT(*) FROM user_focused a
    JOIN user_focused b ON b.focusedId = a.beFocusedId AND b.beFocusedId = a.focusedId AND b.state = 0
  WHERE a.state = 0 GROUP BY a.focusedId;
CREATE TRIGGER list_counts_friends_insert AFTER INSERT ON user_focused
  WHEN NEW.state = 0 AND EXISTS (SELECT 1 FROM user_focused r WHERE r.focusedId = NEW.beFocusedId AND r.beFocusedId = NEW.focusedId AND r.state = 0)
BEGIN
  INSERT INTO list_counts (list, ref, n) SELECT 'friend', NEW.focusedId, 1 WHERE 1
    ON CONFLICT (list, ref) DO UPDATE SET n = n + 1;
  INSERT INTO list_counts (list, ref, n) SELECT 'friend', NEW.beFocusedId, 1 WHERE 1
    ON CONFLICT (list, ref) DO UPDATE SET n = n + 1;
END;
CREATE TRIGGER list_counts_friends_delete AFTER DELETE ON user_focused
  WHEN OLD.state = 0 AND EXISTS (SELECT 1 FROM user_focused r WHERE r.focusedId = OLD.beFocusedId AND r.beFocusedId = OLD.focusedId AND r.state = 0)
BEGIN
  UPDATE list_counts SET n = n - 1 WHERE list = 'friend' AND ref IN (OLD.focusedId, OLD.beFocusedId);
END;
CREATE TRIGGER list_counts_friends_update AFTER UPDATE OF focusedId, beFocusedId, state ON user_focused BEGIN
  UPDATE list_counts SET n = n - 1 WHERE list = 'friend' AND ref IN (OLD.focusedId, OLD.beFocusedId) AND OLD.state = 0
    AND EXISTS (SELECT 1 FROM user_focused r WHERE r.focusedId = OLD.beFocusedId AND r.beFocusedId = OLD.focusedId AND r.state = 0);
  INSERT INTO list_counts (list, ref, n) SELECT 'friend', NEW.focusedId, 1
    WHERE NEW.state = 0 AND EXISTS (SELECT 1 FROM user_focused r WHERE r.focusedId = NEW.beFocusedId AND r.beFocusedId = NEW.focusedId AND r.state = 0)
    ON CONFLICT (list, ref) DO UPDATE SET n = n + 1;
  INSERT INTO list_counts (list, ref, n) SELECT 'friend', NEW.beFocusedId, 1
    WHERE NEW.state = 0 AND EXISTS (SELECT 1 FROM user_focused r WHERE r.focusedId = NEW.beFocusedId AND r.beFocusedId = NEW.focusedId AND r.state = 0)
    ON CONFLICT (list, ref) DO UPDATE SET n = n + 1;
END;

-- Indexes in each list's filter and order, carrying what the page's row choice reads (the author, the status).
DROP INDEX forums_time;
DROP INDEX forums_province;
DROP INDEX forums_city;
DROP INDEX forums_user;
DROP INDEX forums_theme;
CREATE INDEX forums_list_time ON forums (createTime, id, userId);
CREATE INDEX forums_list_province ON forums (proviceName, createTime, id, userId);
CREATE INDEX forums_list_city ON forums (cityName, createTime, id, userId);
CREATE INDEX forums_list_user ON forums (userId, createTime, id);
CREATE INDEX forums_list_theme ON forums (themeId, createTime, id, userId);
CREATE INDEX forums_list_theme_mixed ON forums (themeId, dzNum + plNum, createTime, id, userId);

DROP INDEX deals_buyer_paid;
DROP INDEX deals_provider_paid;
CREATE INDEX deals_list_buyer ON deals (userId, paidAt, id, status, refundCode);
CREATE INDEX deals_list_provider ON deals (typeId, paidAt, id, status, refundCode);
CREATE INDEX deals_list_bought ON deals (userId, payDate, id, price);
CREATE INDEX deals_list_completed ON deals (typeId, completeDate, id, price);

CREATE INDEX pay_details_list ON pay_details (userId, id);

DROP INDEX user_focused_be;
CREATE INDEX user_focused_list_fans ON user_focused (beFocusedId, state, createTime, id);
CREATE INDEX user_focused_list_follows ON user_focused (focusedId, state, createTime, id);

DROP INDEX visit_records_visitor;
CREATE INDEX visit_records_list_visitor ON visit_records (visitUserId, visitTime, id);
CREATE INDEX visit_records_list_visited ON visit_records (userId, visitTime, id);

DROP INDEX user_likes_be;
CREATE INDEX user_likes_list ON user_likes (beLikeId, state, createTime, id);

CREATE INDEX blacklist_list ON blacklist (userId, status, id);

CREATE INDEX app_theme_list ON app_theme (sortNum, id);
CREATE INDEX app_theme_category_list ON app_theme_category (sortNum, id);
CREATE INDEX young_texts_list ON young_texts (sort, id);

-- The provider list starts from the approved records; the certified-user list walks the certified users by id.
CREATE INDEX dada_apply_list ON dada_apply (status, userId);
CREATE INDEX users_list_certified ON users (videoCheckState, id);
