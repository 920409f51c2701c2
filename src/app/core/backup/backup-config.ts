/**
 * The passphrase of backup files. Every installation must use the same one so
 * that a backup restores on another phone, so it is a setting of the build:
 * a deployment may provide its own (BACKUP_PASSPHRASE in the shell), at the
 * price of not reading backups written with another passphrase.
 */
export const DEFAULT_BACKUP_PASSPHRASE = 'mopvekranuzhiltobsadrewkigan';

/** Notices of backup and restore. */
export const BACKUP_NOTICES = {
  saved: (folder: string) => `Database backup successfully saved under ${folder}!`,
  failed: 'Database backup creation failed!',
  restored: 'Database backup successfully restored.',
  restoreFailed: 'Database backup not restored: the database could not be written. Nothing was changed.',
  /** The valid records were restored; `skipped` tells what was left out. */
  restoredWithSkips: (skipped: string) => `Database backup restored. Skipped: ${skipped}.`,
  unreadableFile: 'Database backup not restored: the file could not be read.',
  notABackup: 'Database backup not restored: the file is not a Trallowen backup, or it is damaged.',
  /** `reason` as `describeRefusal` words it. */
  refused: (reason: string) => `Database backup not restored: ${reason}`,
} as const;

/** Texts of the progress overlay while a backup is written or restored. */
export const BACKUP_PROGRESS = {
  creating: 'Creating database backup...',
  restoring: 'Restoring database backup...',
} as const;

/** How long the notice after a restore stays, in milliseconds, also across the reload that follows it. */
export const RESTORED_NOTICE_MS = 6000;

/** How long the notice of a refused restore stays, in milliseconds. */
export const REFUSED_NOTICE_MS = 4000;
