-- Unsaved casts are removed by age; these find the old ones and tell whether anything uses a chart.
CREATE INDEX charts_created ON charts(created_at);
CREATE INDEX saved_charts_chart ON saved_charts(chart_id);
CREATE INDEX ai_question_records_chart_id ON ai_question_records(chart_id);
