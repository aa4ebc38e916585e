-- The in-app currency balance (Mivo米, whole units), kept per account.

ALTER TABLE users ADD COLUMN mivoCurrency INTEGER NOT NULL DEFAULT 0;
