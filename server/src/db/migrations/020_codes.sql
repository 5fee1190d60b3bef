-- Sign-in codes. The key handed to the client is stored as its sha-256 hash and the code as a salted
-- scrypt hash; each row is also a send record for the rate limits. Times are milliseconds since the epoch.
CREATE TABLE sign_in_codes (
  key_hash TEXT PRIMARY KEY,
  purpose TEXT NOT NULL,
  target TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  address TEXT NOT NULL DEFAULT '',
  attempts INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);
CREATE INDEX sign_in_codes_target ON sign_in_codes(target, created_at);
CREATE INDEX sign_in_codes_address ON sign_in_codes(address, created_at);
