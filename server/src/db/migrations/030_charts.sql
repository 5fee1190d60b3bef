-- Every chart cast for a user; AI question records and saved charts refer to it.
CREATE TABLE charts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  name TEXT NOT NULL DEFAULT '',
  sex INTEGER NOT NULL,
  -- The birth data as cast (date, time, sex, zi-hour rule, longitude, place, name).
  birth_key TEXT NOT NULL,
  input_json TEXT NOT NULL,
  bazi_json TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX charts_user ON charts(user_id, id);

-- Charts the user chose to keep ("保存此生日"): one record per user and birth data,
-- pointing at the latest chart cast for it. Deleting a record keeps the chart.
CREATE TABLE saved_charts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  chart_id INTEGER NOT NULL REFERENCES charts(id),
  name TEXT NOT NULL DEFAULT '',
  sex INTEGER NOT NULL,
  -- Birth moment as the form reads it back: "1990年5月12日 8:30".
  bazi_date TEXT NOT NULL,
  birth_key TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE UNIQUE INDEX saved_charts_birth ON saved_charts(user_id, birth_key);
