-- Devices that signed in to a phone or e-mail: the device cookie's id, stored as its sha-256
-- hash. Such a device has a send quota of its own for that target. A code row records which
-- device asked for it ('' for a device that never signed in to its target).
CREATE TABLE sign_in_devices (
  device_hash TEXT NOT NULL,
  target TEXT NOT NULL,
  user_id INTEGER REFERENCES users(id),
  signed_in_at INTEGER NOT NULL,
  PRIMARY KEY (device_hash, target)
);
CREATE INDEX sign_in_devices_user ON sign_in_devices(user_id);

ALTER TABLE sign_in_codes ADD COLUMN device TEXT NOT NULL DEFAULT '';
CREATE INDEX sign_in_codes_target_device ON sign_in_codes(target, device, created_at);
