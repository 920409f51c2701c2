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
  restoreFailed: 'Database backup could not be restored completely!',
} as const;

/** How long the notice after a restore stays, in milliseconds. */
export const RESTORED_NOTICE_MS = 6000;
