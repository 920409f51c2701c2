import { Injectable, inject } from '@angular/core';
import { CANCELLED, CsvService } from '../../exchange/csv/csv-service';
import { LighterPackService } from '../../exchange/lighterpack/lighterpack-service';
import { PackSharingService, SHARING_NOTICES } from '../../online/pack-sharing-service';
import { ALERTS } from '../../shell/tokens';

/** The pack list's menu entries that bring packs in, and its help. */
@Injectable()
export class PackImports {
  private readonly csv = inject(CsvService);
  private readonly sharing = inject(PackSharingService);
  private readonly lighterPack = inject(LighterPackService);
  private readonly alerts = inject(ALERTS);

  /** Runs the menu key's flow; completes with true when the packs may have changed. */
  async run(key: string): Promise<boolean> {
    switch (key) {
      case 'importCSV':
        return (await this.csv.openFile()) !== CANCELLED;
      case 'importWeb':
        return this.sharing.downloadPack(SHARING_NOTICES.badIdPackList);
      case 'importLighterpack':
        return this.lighterPack.importAnswer(await this.alerts.alertInputLighterpack());
      case 'info':
        await this.alerts.packImportHelp();
        return false;
      default:
        return false;
    }
  }
}
