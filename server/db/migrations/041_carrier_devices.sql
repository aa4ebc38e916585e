-- Devices whose SIM number the carrier stand-in has proven once by an SMS code: the device keeps the secret,
-- the server only its hash and the number it vouches for.

CREATE TABLE carrier_devices (
  secretHash TEXT PRIMARY KEY,
  phone TEXT NOT NULL,
  createdAt INTEGER NOT NULL
);
