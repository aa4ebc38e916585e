-- IM hub: each message's place in the hub's own sequence (per service), so that messages of the same millisecond
-- keep one order everywhere: time, then seq. Rows kept before numbering follow their (time, id) order.
ALTER TABLE im_message ADD COLUMN seq INTEGER NOT NULL DEFAULT 0;
UPDATE im_message SET seq = r.n, data = json_set(data, '$.seq', r.n)
  FROM (SELECT service, id, ROW_NUMBER() OVER (PARTITION BY service ORDER BY time, id) AS n FROM im_message) AS r
  WHERE r.service = im_message.service AND r.id = im_message.id;
DROP INDEX IF EXISTS im_message_thread;
-- History pages of a thread, newest first, walked by (time, seq).
CREATE INDEX im_message_thread ON im_message (service, thread, time, seq);
-- The next number of a service.
CREATE INDEX im_message_seq ON im_message (service, seq);
