-- Coin balances (one row per account once it has had a balance) and the report and feedback inbox.
CREATE TABLE balances (
  user_id INTEGER PRIMARY KEY REFERENCES users(id),
  available_balance INTEGER NOT NULL DEFAULT 0,
  updated_at INTEGER NOT NULL
);

CREATE TABLE user_reports (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER REFERENCES users(id),
  kind TEXT NOT NULL CHECK (kind IN ('report', 'feedback')),
  content_id TEXT NOT NULL DEFAULT '',
  reason TEXT NOT NULL,
  description TEXT NOT NULL,
  contact TEXT NOT NULL DEFAULT '',
  client_address TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX user_reports_user ON user_reports(user_id);
