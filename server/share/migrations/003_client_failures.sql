-- Wrong passwords per pack ID and client address (an IPv4 address or an IPv6 /64 network), beside
-- the counts of all addresses together per pack ID in password_failures. Each address waits after
-- its own wrong passwords, so a guesser elsewhere cannot hold back the owner's right one.
CREATE TABLE password_failures_by_client (
  pack_id TEXT NOT NULL,
  client TEXT NOT NULL,
  failures INTEGER NOT NULL,
  locked_until BIGINT NOT NULL,
  last_failure BIGINT NOT NULL,
  PRIMARY KEY (pack_id, client)
);
