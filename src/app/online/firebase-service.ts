import type { Category, Id, Item, Pack, Photo, Tag } from '../core/records';
import { LatestSettings } from '../core/settings/latest-settings';
import type { SettingsService } from '../core/settings/settings-service';
import type { PackService } from '../core/packs/pack-service';
import type { ItemService } from '../core/items/item-service';
import type { CategoryService } from '../core/categories/category-service';
import type { TagService } from '../core/tags/tag-service';
import type { ImageService } from '../core/images/image-service';
import { UnreachableError, type DocumentDatabase } from '../platform/ports/document-database';
import type { Alerts } from '../platform/ports/alerts';
import type { Loader, Toaster } from '../platform/ports/ui';
import { checkPackDocument, isPackId, PACK_DOCUMENT_LIMIT, PRIVATE_PACKS, PUBLIC_PACKS, type PackDocument, type PasswordDocument } from './pack-document';

export const UPLOAD_NOTICES = {
  noSuchPack: 'Pack upload failed: No such pack.',
  passwordWriteFailed: 'Pack upload failed.',
  /** As the download says it. */
  unreachable: 'Pack upload failed. Make sure you are connected to Internet.',
  packWriteFailed: 'Pack upload failed: Timeout exceeded. Please try again.',
  uploaded: 'Pack uploaded successfully',
} as const;

export const DOWNLOAD_NOTICES = {
  unreachable: 'Pack import failed. Make sure you are connected to Internet.',
  noSuchPack: 'Pack import failed. No such pack.',
  failed: 'Pack import failed',
  cancelled: 'Pack import was cancelled',
  imported: 'Pack imported succesfully',
} as const;

/** Pack size in MB as the limit counts it: UTF-8 bytes of the JSON text / 1,000,000. */
export function packDocumentSize(json: string): number {
  return new TextEncoder().encode(json).length / PACK_DOCUMENT_LIMIT;
}

export function sizeNotice(size: number): string {
  return `Upload failed: Pack size (${size.toFixed(2)} MB) exceeds limit 1 MB. Consider removing some photos.`;
}

/** An upload that has been started; `finished` tells whether it ended with the pack stored online. */
export interface UploadHandle {
  finished: Promise<boolean>;
}

/**
 * Shares packs through the cloud document database: a pack goes up as one
 * document with everything needed to rebuild it on another phone, guarded by
 * a password document under the same name, and comes down into the inventory.
 */
export class FirebaseService {
  private readonly latest: LatestSettings;

  constructor(
    private readonly db: DocumentDatabase,
    settings: SettingsService,
    private readonly packs: PackService,
    private readonly items: ItemService,
    private readonly categories: CategoryService,
    private readonly tags: TagService,
    private readonly images: ImageService,
    private readonly loader: Loader,
    private readonly toaster: Toaster,
    private readonly alerts: Pick<Alerts, 'alertPackImport'>,
    private readonly now: () => number = Date.now,
  ) {
    this.latest = new LatestSettings(settings);
  }

  /** Start-up duty: keeps the latest settings (the download reads `autoMerge`). */
  initialize(): void {
    this.latest.follow();
  }

  /**
   * Starts uploading the pack `packId` under `password` and completes once it
   * is under way; the outcome reaches the user through notices.
   */
  async addPackToFirebase(packId: Id, password: string, withPhotos = true): Promise<UploadHandle> {
    await this.loader.present('Exporting pack...');
    const finished = this.upload(packId, password.trim(), withPhotos).catch(async () => {
      await this.loader.dismiss();
      await this.toaster.presentToast(UPLOAD_NOTICES.passwordWriteFailed);
      return false;
    });
    return { finished };
  }

  private async upload(packId: Id, password: string, withPhotos: boolean): Promise<boolean> {
    const pack = await this.packs.getPackWithId(packId);
    if (!pack) return this.endUpload(UPLOAD_NOTICES.noSuchPack);

    const document = await this.buildDocument(pack, withPhotos);
    // Both documents travel as plain JSON data: dates as ISO texts, absent fields left out.
    const json = JSON.stringify(document);
    const size = packDocumentSize(json);
    if (size >= 1) {
      await this.toaster.presentToast(sizeNotice(size), 6000);
      await this.loader.dismiss();
      return false;
    }

    const id = pack.id.id;
    const passwordDocument: PasswordDocument = { timestamp: document.timestamp, pin: password };
    try {
      await this.db.setDocument(`${PRIVATE_PACKS}/${id}`, passwordDocument);
    } catch (error) {
      return this.endUpload(error instanceof UnreachableError ? UPLOAD_NOTICES.unreachable : UPLOAD_NOTICES.passwordWriteFailed);
    }
    try {
      await this.db.setDocument(`${PUBLIC_PACKS}/${id}`, JSON.parse(json) as object, { password });
    } catch (error) {
      return this.endUpload(error instanceof UnreachableError ? UPLOAD_NOTICES.unreachable : UPLOAD_NOTICES.packWriteFailed);
    }
    await this.endUpload(UPLOAD_NOTICES.uploaded);
    return true;
  }

  private async endUpload(notice: string): Promise<false> {
    await this.loader.dismiss();
    await this.toaster.presentToast(notice);
    return false;
  }

  /** The pack with its items (inventory order), their tags, photos and categories (stored order). */
  private async buildDocument(pack: Pack, withPhotos: boolean): Promise<PackDocument> {
    const items: Item[] = (await this.items.getItemsWithIds(pack.items.map((e) => e.id), !withPhotos)).map((item) => {
      const copy = { ...item, imported: false };
      if (!withPhotos) delete copy.image;
      return copy;
    });
    const tags: Tag[] = await this.tags.getTagsWithIds(items.flatMap((i) => i.tags));
    const images: Photo[] = withPhotos ? await this.images.getImagesWithIds(items.map((i) => i.image)) : [];
    const categories: Category[] = await this.categories.getCategoriesWithIds(
      items.map((i) => i.categories[0]).filter((ref): ref is Id => !!ref),
    );
    return {
      timestamp: this.now(),
      inventory: items,
      categories,
      tags,
      images,
      pack: { ...pack, imported: false, downloaded: false, items: pack.items.map((e) => ({ ...e, packed: false })) },
    };
  }

  /**
   * Downloads the pack `packId` into the inventory after the user agrees.
   * Completes with true once the user has answered and the import, if any, is
   * stored; with false when the pack could not be read, so callers skip their
   * follow-up.
   */
  async importPackFromFirebase(packId: string): Promise<boolean> {
    await this.loader.present('Processing...');
    const id = packId.trim().toLowerCase();
    let raw: unknown;
    try {
      // Anything but a pack ID names no document; it must not reach the database as a path.
      raw = isPackId(id) ? await this.db.getDocument(`${PUBLIC_PACKS}/${id}`) : null;
    } catch {
      return this.endDownload(DOWNLOAD_NOTICES.unreachable);
    }
    if (raw === null || raw === undefined) return this.endDownload(DOWNLOAD_NOTICES.noSuchPack, 4000);
    // The document is somebody else's data: nothing of it is stored unless all of it has the right form.
    const checked = checkPackDocument(raw, id);
    if (!checked.ok) return this.endDownload(DOWNLOAD_NOTICES.failed);
    const document = checked.value;
    const pack: Pack = { ...document.pack, downloaded: true, imported: false };
    await this.loader.dismiss();

    let accepted: boolean;
    try {
      accepted = await this.alerts.alertPackImport(
        new Date(document.timestamp).toUTCString(),
        pack.name,
        pack.items.length,
        document.categories.length,
      );
    } catch {
      return this.endDownload(DOWNLOAD_NOTICES.failed);
    }
    if (!accepted) {
      await this.toaster.presentToast(DOWNLOAD_NOTICES.cancelled);
      return true;
    }

    await this.tags.addTags(document.tags);
    await this.images.addImages(document.images);
    await this.categories.addCategories(document.categories);
    await this.items.addItems(document.inventory.map((item) => ({ ...item, imported: false })));
    const stored = await this.packs.addPack(pack);
    await this.loader.dismiss();
    if (!stored) {
      await this.toaster.presentToast(DOWNLOAD_NOTICES.failed);
      return true;
    }
    await this.toaster.presentToast(DOWNLOAD_NOTICES.imported);
    if (this.latest.value.autoMerge) void this.items.mergeSimilarItems();
    return true;
  }

  private async endDownload(notice: string, duration?: number): Promise<false> {
    await this.loader.dismiss();
    await this.toaster.presentToast(notice, duration);
    return false;
  }
}
