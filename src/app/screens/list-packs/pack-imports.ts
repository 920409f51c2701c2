import { Injectable, inject } from '@angular/core';
import { CANCELLED, CsvService } from '../../exchange/csv/csv-service';
import { FirebaseService } from '../../online/firebase-service';
import { LighterPackService } from '../../exchange/lighterpack/lighterpack-service';
import { lighterPackRequest, packIdRequest, PACK_LIST_NOTICE_MS, PACK_LIST_NOTICES } from '../../core/views/pack-list-view';
import { ALERTS, TOASTER } from '../../shell/tokens';

/** The pack list's menu entries that bring packs in, and its help. */
@Injectable()
export class PackImports {
  private readonly csv = inject(CsvService);
  private readonly firebase = inject(FirebaseService);
  private readonly lighterPack = inject(LighterPackService);
  private readonly alerts = inject(ALERTS);
  private readonly toaster = inject(TOASTER);

  /** Runs the menu key's flow; completes with true when the packs may have changed. */
  async run(key: string): Promise<boolean> {
    switch (key) {
      case 'importCSV':
        return (await this.csv.openFile()) !== CANCELLED;
      case 'importWeb':
        return this.importWeb();
      case 'importLighterpack':
        return this.importLighterPack();
      case 'info':
        await this.alerts.packImportHelp();
        return false;
      default:
        return false;
    }
  }

  private async importWeb(): Promise<boolean> {
    const request = packIdRequest(await this.alerts.alertInputPackId());
    if (request.kind === 'cancel') return false;
    if (request.kind === 'invalid') {
      await this.toaster.presentToast(PACK_LIST_NOTICES.invalidPackId, PACK_LIST_NOTICE_MS);
      return false;
    }
    await this.firebase.importPackFromFirebase(request.id);
    return true;
  }

  private async importLighterPack(): Promise<boolean> {
    const request = lighterPackRequest(await this.alerts.alertInputLighterpack());
    if (request.kind === 'cancel') return false;
    if (request.kind === 'invalid') {
      await this.toaster.presentToast(PACK_LIST_NOTICES.invalidLighterPack, PACK_LIST_NOTICE_MS);
      return false;
    }
    await this.lighterPack.getPack(request.reference);
    return true;
  }
}
