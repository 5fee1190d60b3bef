-- A user's chart of the same birth data is refreshed in place; this finds it.
CREATE INDEX charts_birth ON charts(user_id, birth_key);
