-- Limits counted where several server processes share the database.
-- Requests or bytes per key (limit name and client) in fixed windows aligned to the epoch.
CREATE TABLE rate_counts (
  key TEXT NOT NULL,
  window_start BIGINT NOT NULL,
  window_end BIGINT NOT NULL,
  count BIGINT NOT NULL,
  PRIMARY KEY (key, window_start)
);
CREATE INDEX rate_counts_window_end ON rate_counts (window_end);

-- Wrong passwords per pack ID, and until when the ID waits before the next guess is judged.
CREATE TABLE password_failures (
  pack_id TEXT PRIMARY KEY NOT NULL,
  failures INTEGER NOT NULL,
  locked_until BIGINT NOT NULL,
  last_failure BIGINT NOT NULL
);
