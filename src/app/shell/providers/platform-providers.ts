import { inject, type Provider } from '@angular/core';
import { IndexedDbStore } from '../../platform/browser/indexed-db-store';
import { BrowserFileChooser } from '../../platform/browser/browser-file-chooser';
import { BrowserDeviceFiles } from '../../platform/browser/browser-device-files';
import { BrowserAppControl, BrowserClipboard, BrowserShareSheet, BrowserTabOpener, NoRatingPrompt } from '../../platform/browser/browser-device';
import { BrowserCamera } from '../../platform/browser/browser-camera';
import { FetchHttpClient } from '../../platform/browser/fetch-http-client';
import { LighterPackProxyHttpClient } from '../../platform/browser/lighterpack-proxy-http-client';
import {
  APP_CONTROL, BROWSER_TAB, CAMERA, CLIPBOARD, DEVICE_FILES, FILE_CHOOSER, HTTP_CLIENT, KEY_VALUE_STORE, LIGHTERPACK_ADDRESS, RATING_PROMPT, SHARE_SHEET,
} from '../tokens';

/** Browser implementations of the platform ports. */
export const platformProviders: Provider[] = [
  { provide: KEY_VALUE_STORE, useFactory: () => new IndexedDbStore() },
  { provide: FILE_CHOOSER, useFactory: () => new BrowserFileChooser() },
  { provide: DEVICE_FILES, useFactory: () => new BrowserDeviceFiles() },
  // LighterPack's CSV is fetched through the app server: a page may not read another origin's answer.
  { provide: HTTP_CLIENT, useFactory: () => new LighterPackProxyHttpClient(new FetchHttpClient(), inject(LIGHTERPACK_ADDRESS)) },
  { provide: CLIPBOARD, useFactory: () => new BrowserClipboard() },
  { provide: SHARE_SHEET, useFactory: () => new BrowserShareSheet() },
  { provide: BROWSER_TAB, useFactory: () => new BrowserTabOpener() },
  { provide: CAMERA, useFactory: () => new BrowserCamera() },
  { provide: APP_CONTROL, useFactory: () => new BrowserAppControl() },
  { provide: RATING_PROMPT, useFactory: () => new NoRatingPrompt() },
];
