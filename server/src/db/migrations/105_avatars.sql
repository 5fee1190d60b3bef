-- Avatars a user uploaded: stored under DATA_DIR/avatars by their random name.
CREATE TABLE avatar_uploads (
  name TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  mime TEXT NOT NULL,
  size INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX avatar_uploads_user ON avatar_uploads(user_id);
