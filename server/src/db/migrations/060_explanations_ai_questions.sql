-- Explanation texts of the BaZi card: seeded entries and the ones composed on a miss.
-- Ids are global and never reused, so a card can keep per-entry state.
CREATE TABLE explanations (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  topic TEXT NOT NULL,
  scope TEXT NOT NULL DEFAULT '',
  row TEXT NOT NULL DEFAULT '',
  extra_key TEXT NOT NULL DEFAULT '',
  seq INTEGER NOT NULL DEFAULT 0,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  -- 'seed' from the content file, 'ai' composed by the AI provider.
  source TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE UNIQUE INDEX explanations_key ON explanations(topic, scope, row, extra_key, seq);

-- Answered AI questions of a user (only streams that ran to their end).
CREATE TABLE ai_question_records (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  chart_id INTEGER REFERENCES charts(id),
  question_type TEXT NOT NULL,
  menu_path TEXT NOT NULL DEFAULT '',
  question_text TEXT NOT NULL DEFAULT '',
  answer_text TEXT NOT NULL,
  -- The chart's four pillars joined by single blanks, e.g. "甲子 乙丑 丙寅 丁卯".
  bazi TEXT NOT NULL DEFAULT '',
  updated_at INTEGER NOT NULL
);
CREATE INDEX ai_question_records_user ON ai_question_records(user_id, question_type, updated_at DESC, id DESC);
