-- Accounts whose deregistration has begun (the account row is already anonymised and closed to
-- writes) while their rows are still being deleted, a batch per turn of the event loop. The
-- server finishes any left here at its start. The column is not `user_id`, so the personal-row
-- sweep neither deletes nor guards this table.
CREATE TABLE pending_deregistrations (
  account_id INTEGER PRIMARY KEY REFERENCES users(id),
  begun_at INTEGER NOT NULL
);
