-- A phone code asked for by a signed-in account belongs to that account (rebinding); the mark
-- says the account's current number was proved by such a code, for the binding that follows.
ALTER TABLE sign_in_codes ADD COLUMN user_id INTEGER;

CREATE TABLE rebind_marks (
  user_id INTEGER PRIMARY KEY REFERENCES users(id),
  phone TEXT NOT NULL,
  verified_at INTEGER NOT NULL
);
