/*
 * Wires the app's real sharing services together for tests, with memory storage and with dialogs,
 * notices, clipboard and share sheet that record what they receive. A test queues dialog answers
 * on the returned object, calls firebase or sharing, and then reads the recordings. Both services
 * get the same alerts and toaster, so what either of them shows ends up in one place. Phones
 * created with the same db can exchange packs through it.
 */
import { collectionServices } from '../../src/app/core/testing/collection-services';
import { SettingsService } from '../../src/app/core/settings/settings-service';
import { RecordingToaster } from '../../src/app/platform/memory/recording-ui';
import { MemoryKeyValueStore } from '../../src/app/platform/memory/memory-key-value-store';
import type { DocumentDatabase } from '../../src/app/platform/ports/document-database';
import type { Alerts, ShareAnswer } from '../../src/app/platform/ports/alerts';
import type { Clipboard, ShareSheet } from '../../src/app/platform/ports/device';
import { FirebaseService } from '../../src/app/online/firebase-service';
import { PackSharingService } from '../../src/app/online/pack-sharing-service';

type SharingAlerts = Pick<Alerts, 'alertInputPin' | 'alertInputPackId' | 'alertPackImport' | 'alertPackShared'>;

/** Dialog answers given in turn, and the arguments each dialog was shown with. */
class ScriptedAlerts implements SharingAlerts {
  /**
   * Each queue is used from the front, one entry for each dialog. An empty queue gives a default:
   * an empty string for PINs, pack IDs and share answers, and true for imports.
   */
  pins: string[] = [];
  packIds: string[] = [];
  imports: boolean[] = [];
  shares: ShareAnswer[] = [];
  /**
   * One list for all dialogs, so it also shows the order in which they appeared.
   */
  readonly shown: { dialog: string; args: unknown[] }[] = [];

  async alertInputPin(packId: { id: string }): Promise<string> {
    this.shown.push({ dialog: 'alertInputPin', args: [packId] });
    return this.pins.shift() ?? '';
  }
  async alertInputPackId(): Promise<string> {
    this.shown.push({ dialog: 'alertInputPackId', args: [] });
    return this.packIds.shift() ?? '';
  }
  async alertPackShared(packId: { id: string }, link: string, canShare: boolean): Promise<ShareAnswer> {
    this.shown.push({ dialog: 'alertPackShared', args: [packId, link, canShare] });
    return this.shares.shift() ?? '';
  }
  async alertPackImport(uploadTime: string, packName: string, items: number, categories: number): Promise<boolean> {
    this.shown.push({ dialog: 'alertPackImport', args: [uploadTime, packName, items, categories] });
    // A queued false is returned as it is, because ?? replaces only a missing answer.
    return this.imports.shift() ?? true;
  }
}

/**
 * Keeps only the last text written, unlike the share sheet below, which keeps a list.
 */
class RecordingClipboard implements Clipboard {
  text = '';
  async writeText(text: string): Promise<void> {
    this.text = text;
  }
}

/** A share sheet that keeps what it was handed; `available` says whether the browser has one. */
class RecordingShareSheet implements ShareSheet {
  available = true;
  shared: { title: string; text?: string; url: string }[] = [];
  async share(data: { title: string; text?: string; url: string }): Promise<void> {
    this.shared.push(data);
  }
}

/** One phone: its own store and services, talking to the share database `db`; autoMerge off unless asked for. */
export async function phone(db: DocumentDatabase, store = new MemoryKeyValueStore(), now?: () => number, autoMerge = false) {
  // The default store is created anew at each call, so two phones share data only when a test
  // hands both the same store.
  const services = collectionServices(store);
  const settings = new SettingsService(services.storage);
  // Settings are initialized before the merge option is changed and before any service receives
  // them.
  await settings.initialize();
  // Off unless a test is about it: a merge after a download changes the inventory being compared.
  if (!autoMerge) settings.updateAutoMergeAfterImport(false);
  const toaster = new RecordingToaster();
  const alerts = new ScriptedAlerts();
  const clipboard = new RecordingClipboard();
  const firebase = new FirebaseService(
    db, settings, services.packs, services.items, services.categories, services.tags, services.images,
    services.loader, toaster, alerts, now,
  );
  firebase.initialize();
  const shareSheet = new RecordingShareSheet();
  const sharing = new PackSharingService(firebase, services.packs, alerts, toaster, clipboard, 'http://127.0.0.1/p', shareSheet);
  return { ...services, settings, toaster, alerts, clipboard, shareSheet, firebase, sharing };
}
export type Phone = Awaited<ReturnType<typeof phone>>;
