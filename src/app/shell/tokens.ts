import { InjectionToken } from '@angular/core';
import type { KeyValueStore } from '../platform/ports/key-value-store';
import type { DeviceFiles, FileChooser } from '../platform/ports/files';
import type { HttpClient } from '../platform/ports/http';
import type { AppControl, BrowserTab, Camera, Clipboard, RatingPrompt, ShareSheet } from '../platform/ports/device';
import type { Loader, Toaster } from '../platform/ports/ui';
import type { Alerts } from '../platform/ports/alerts';
import { DEFAULT_BACKUP_PASSPHRASE } from '../core/backup/backup-config';
import type { DocumentDatabase } from '../platform/ports/document-database';
import { DEFAULT_LIGHTERPACK_ADDRESS } from '../exchange/lighterpack/lighterpack-address';

/** Injection tokens of the platform and UI ports that the framework-free services use. */
export const KEY_VALUE_STORE = new InjectionToken<KeyValueStore>('KeyValueStore');
export const FILE_CHOOSER = new InjectionToken<FileChooser>('FileChooser');
export const DEVICE_FILES = new InjectionToken<DeviceFiles>('DeviceFiles');
export const HTTP_CLIENT = new InjectionToken<HttpClient>('HttpClient');
export const CLIPBOARD = new InjectionToken<Clipboard>('Clipboard');
export const BROWSER_TAB = new InjectionToken<BrowserTab>('BrowserTab');
export const SHARE_SHEET = new InjectionToken<ShareSheet>('ShareSheet');
export const CAMERA = new InjectionToken<Camera>('Camera');
export const APP_CONTROL = new InjectionToken<AppControl>('AppControl');
export const RATING_PROMPT = new InjectionToken<RatingPrompt>('RatingPrompt');
export const LOADER = new InjectionToken<Loader>('Loader');
export const TOASTER = new InjectionToken<Toaster>('Toaster');
export const ALERTS = new InjectionToken<Alerts>('Alerts');

/** The passphrase of backup files, a setting of the build; a deployment may provide its own. */
export const BACKUP_PASSPHRASE = new InjectionToken<string>('BackupPassphrase', {
  providedIn: 'root',
  factory: () => DEFAULT_BACKUP_PASSPHRASE,
});

/** The cloud document database of shared packs. */
export const DOCUMENT_DATABASE = new InjectionToken<DocumentDatabase>('DocumentDatabase');

/**
 * The web address of shared packs, a setting of the build: a share link is this,
 * "/" and the pack ID. By default the app server's own "/p", which opens the app
 * and offers the pack.
 */
export const SHARE_ADDRESS = new InjectionToken<string>('ShareAddress', {
  providedIn: 'root',
  factory: () => `${window.location.origin}/p`,
});

/** Scheme and host of the LighterPack service, a setting of the build. */
export const LIGHTERPACK_ADDRESS = new InjectionToken<string>('LighterPackAddress', {
  providedIn: 'root',
  factory: () => DEFAULT_LIGHTERPACK_ADDRESS,
});

/** The address of the app's privacy policy page, a setting of the build; the settings screen links to it. */
export const PRIVACY_POLICY_ADDRESS = new InjectionToken<string>('PrivacyPolicyAddress', {
  providedIn: 'root',
  factory: () => 'https://trallowen.app/privacy',
});
