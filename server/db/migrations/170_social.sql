-- A deleted account keeps a blank row (others' orders and payments still name it) with the time of its deletion.
ALTER TABLE users ADD COLUMN cancelTime TEXT NOT NULL DEFAULT '';
