import type { Id, Pack } from '../core/records';
import type { PackService } from '../core/packs/pack-service';
import type { Alerts } from '../platform/ports/alerts';
import type { Clipboard, ShareSheet } from '../platform/ports/device';
import type { Toaster } from '../platform/ports/ui';
import type { FirebaseService, UploadHandle } from './firebase-service';

export const MIN_UPLOAD_ENTRIES = 5;
const NO_PHOTOS = 'NOPHOTOS+';

export const SHARING_NOTICES = {
  tooFewEntries: 'Pack must contain at least 5 items before it can be uploaded',
  badPassword: 'Password must contain 6-20 characters',
  linkCopied: 'Pack URL copied to clipboard',
  /** The pack list's and the pack screen's refusal of a typed pack ID that is too short: worded apart. */
  badIdPackList: 'Invalid input. Pack ID must contain 5 characters.',
  badIdPackScreen: 'Invalid input. Pack ID must contain 5 characters',
} as const;

/**
 * The screens' side of pack sharing: the upload from a pack's menu, the
 * download by a typed pack ID, the refresh of a downloaded pack and its share link.
 */
export class PackSharingService {
  /** @param shareAddress the web address of shared packs, without a trailing slash. */
  constructor(
    private readonly firebase: Pick<FirebaseService, 'addPackToFirebase' | 'importPackFromFirebase'>,
    private readonly packs: Pick<PackService, 'markPackAsDownloaded'>,
    private readonly alerts: Pick<Alerts, 'alertInputPin' | 'alertInputPackId' | 'alertPackShared'>,
    private readonly toaster: Toaster,
    private readonly clipboard: Clipboard,
    private readonly shareAddress: string,
    private readonly shareSheet: ShareSheet = { available: false, share: () => Promise.reject(new Error('no share sheet')) },
  ) {}

  /**
   * Menu key "uploadPack": asks for the password and starts the upload. The
   * pack is marked as downloaded once the upload has started, whatever its outcome.
   * Once the pack is online, its ID and link are offered to copy or share.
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
    void upload.finished.then((online) => (online ? this.offerShareLink(pack) : undefined)).catch(() => undefined);
    return upload;
  }

  /**
   * The pack list's menu key "importWeb" and the welcome view's online-pack
   * button: asks for a pack ID and downloads it. "CNCL" does nothing; an answer
   * shorter than 5 characters after trimming (also the empty answer of a tap
   * beside the dialog) gets `tooShort` for 4000 ms. Completes with true when
   * the screen should reload.
   */
  async downloadPack(tooShort: string): Promise<boolean> {
    const answer = await this.alerts.alertInputPackId();
    if (answer === 'CNCL') return false;
    const id = answer.trim();
    if (id.length < 5) {
      await this.toaster.presentToast(tooShort, 4000);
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

  /** The dialog after an upload: the pack ID and link, to copy or to hand to the system's share sheet. */
  async offerShareLink(pack: Pick<Pack, 'id' | 'name'>): Promise<void> {
    const link = this.shareLink(pack.id);
    const answer = await this.alerts.alertPackShared(pack.id, link, this.shareSheet.available);
    if (answer === 'copy') await this.copyShareLink(pack.id);
    if (answer === 'share') {
      // A sheet closed without choosing rejects too; there is nothing to tell the user then.
      await this.shareSheet.share({ title: pack.name, text: `${pack.name} on Trallowen`, url: link }).catch(() => undefined);
    }
  }

  async copyShareLink(packId: Id): Promise<void> {
    await this.clipboard.writeText(this.shareLink(packId));
    await this.toaster.presentToast(SHARING_NOTICES.linkCopied);
  }
}
