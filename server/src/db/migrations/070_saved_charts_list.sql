-- The saved-chart list pages through one user's records, newest first.
CREATE INDEX saved_charts_user_updated ON saved_charts(user_id, updated_at DESC, id DESC);
