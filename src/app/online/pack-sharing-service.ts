import type { Id, Pack } from '../core/records';
import type { PackService } from '../core/packs/pack-service';
import type { Alerts } from '../platform/ports/alerts';
import type { Clipboard } from '../platform/ports/device';
import type { Toaster } from '../platform/ports/ui';
import type { FirebaseService, UploadHandle } from './firebase-service';

export const MIN_UPLOAD_ENTRIES = 5;
const NO_PHOTOS = 'NOPHOTOS+';

export const SHARING_NOTICES = {
  tooFewEntries: 'Pack must contain at least 5 items before it can be uploaded',
  badPassword: 'Password must contain 6-20 characters',
  linkCopied: 'Pack URL copied to clipboard',
  badIdPackList: 'Invalid input. Pack ID must contain 5 characters.',
  badIdPackScreen: 'Invalid input. Pack ID must contain 5 characters',
} as const;

/** Where a download by typed pack ID was started; the two screens word the refusal differently. */
export type DownloadOrigin = 'packList' | 'packScreen';

/**
 * The screens' side of pack sharing: the upload from a pack's menu, the
 * download by a typed pack ID, the refresh of a downloaded pack and its share link.
 */
export class PackSharingService {
  /** @param shareAddress the web address of shared packs, without a trailing slash. */
  constructor(
    private readonly firebase: Pick<FirebaseService, 'addPackToFirebase' | 'importPackFromFirebase'>,
    private readonly packs: Pick<PackService, 'markPackAsDownloaded'>,
    private readonly alerts: Pick<Alerts, 'alertInputPin' | 'alertInputPackId'>,
    private readonly toaster: Toaster,
    private readonly clipboard: Clipboard,
    private readonly shareAddress: string,
  ) {}

  /**
   * Menu key "uploadPack": asks for the password and starts the upload. The
   * pack is marked as downloaded once the upload has started, whatever its outcome.
   * Completes with the started upload, or null when none was started.
   */
  async uploadPack(pack: Pack): Promise<UploadHandle | null> {
    if (pack.items.length < MIN_UPLOAD_ENTRIES) {
      await this.toaster.presentToast(SHARING_NOTICES.tooFewEntries, 5000);
      return null;
    }
    const answer = await this.alerts.alertInputPin(pack.id);
    if (answer === 'ERRPASSWORD') {
      await this.toaster.presentToast(SHARING_NOTICES.badPassword);
      return null;
    }
    if (!answer.trim()) return null;
    const withPhotos = !answer.startsWith(NO_PHOTOS);
    const password = withPhotos ? answer : answer.slice(NO_PHOTOS.length);
    const upload = await this.firebase.addPackToFirebase(pack.id, password, withPhotos);
    await this.packs.markPackAsDownloaded(pack.id);
    return upload;
  }

  /**
   * Menu key "importWeb" and the welcome view's online-pack button: asks for a
   * pack ID and downloads it. Completes with true when the screen should reload.
   */
  async downloadPack(origin: DownloadOrigin): Promise<boolean> {
    const answer = await this.alerts.alertInputPackId();
    if (answer === 'CNCL') return false;
    const id = answer.trim();
    if (id.length < 5) {
      const notice = origin === 'packList' ? SHARING_NOTICES.badIdPackList : SHARING_NOTICES.badIdPackScreen;
      await this.toaster.presentToast(notice, 4000);
      return false;
    }
    return this.firebase.importPackFromFirebase(id);
  }

  /** Menu key "refreshPack": downloads the pack's online copy again; true when the screen should reload. */
  refreshPack(pack: Pack): Promise<boolean> {
    return this.firebase.importPackFromFirebase(pack.id.id);
  }

  shareLink(packId: Id): string {
    return `${this.shareAddress}/${packId.id}`;
  }

  async copyShareLink(packId: Id): Promise<void> {
    await this.clipboard.writeText(this.shareLink(packId));
    await this.toaster.presentToast(SHARING_NOTICES.linkCopied);
  }
}
