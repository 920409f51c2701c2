-- The two collections of shared packs, each document named by its pack ID.
-- public_packs.document is the JSON text exactly as the uploader sent it.
CREATE TABLE private_packs (
  id TEXT PRIMARY KEY NOT NULL CHECK (length(id) = 5),
  -- Time of the upload as the client stamped it, in milliseconds since the epoch.
  timestamp INTEGER NOT NULL,
  -- scrypt hash of the password with its parameters and salt; the password itself is never stored.
  pin_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
) STRICT;

CREATE TABLE public_packs (
  id TEXT PRIMARY KEY NOT NULL CHECK (length(id) = 5) REFERENCES private_packs (id),
  document TEXT NOT NULL,
  updated_at INTEGER NOT NULL
) STRICT;
