-- Rate-limit windows of accounts and of server-wide ceilings: kept here, apart from the
-- per-address counters in memory, so that neither a flood of addresses nor a restart resets
-- them. One row per key and window length; a row past `reset_at` counts as an empty window.
CREATE TABLE limit_counters (
  key TEXT NOT NULL,
  window_ms INTEGER NOT NULL,
  count INTEGER NOT NULL,
  reset_at INTEGER NOT NULL,
  PRIMARY KEY (key, window_ms)
) WITHOUT ROWID;
CREATE INDEX limit_counters_reset ON limit_counters (reset_at);
