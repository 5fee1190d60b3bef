-- AI question records at scale: answers are kept in a table of their own, so listing, counting
-- and searching a user's records never read them; every list query has an index that fits it,
-- and the question search has a trigram full-text index (substrings, Chinese included).
CREATE TABLE ai_question_answers (
  record_id INTEGER PRIMARY KEY REFERENCES ai_question_records(id) ON DELETE CASCADE,
  answer_text TEXT NOT NULL
);
INSERT INTO ai_question_answers (record_id, answer_text) SELECT id, answer_text FROM ai_question_records;
ALTER TABLE ai_question_records DROP COLUMN answer_text;

DROP INDEX ai_question_records_user;
-- A tab's page and count; the question text rides along for searches too short for the trigram index.
CREATE INDEX ai_question_records_type ON ai_question_records(user_id, question_type, updated_at DESC, id DESC, question_text);
-- The same without a tab.
CREATE INDEX ai_question_records_all ON ai_question_records(user_id, updated_at DESC, id DESC, question_text);
-- The records of one chart, by tab.
CREATE INDEX ai_question_records_chart ON ai_question_records(user_id, chart_id, question_type, updated_at DESC, id DESC);

CREATE VIRTUAL TABLE ai_question_search USING fts5(
  question_text, content = 'ai_question_records', content_rowid = 'id', tokenize = 'trigram'
);
INSERT INTO ai_question_search (ai_question_search) VALUES ('rebuild');
CREATE TRIGGER ai_question_search_insert AFTER INSERT ON ai_question_records BEGIN
  INSERT INTO ai_question_search (rowid, question_text) VALUES (new.id, new.question_text);
END;
CREATE TRIGGER ai_question_search_delete AFTER DELETE ON ai_question_records BEGIN
  INSERT INTO ai_question_search (ai_question_search, rowid, question_text) VALUES ('delete', old.id, old.question_text);
END;
CREATE TRIGGER ai_question_search_update AFTER UPDATE OF question_text ON ai_question_records BEGIN
  INSERT INTO ai_question_search (ai_question_search, rowid, question_text) VALUES ('delete', old.id, old.question_text);
  INSERT INTO ai_question_search (rowid, question_text) VALUES (new.id, new.question_text);
END;
