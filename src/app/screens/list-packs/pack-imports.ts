import { Injectable, inject } from '@angular/core';
import { CSV_CANCELLED, exchangeServices } from '../../shell/exchange-loader';
import { PackSharingService, SHARING_NOTICES } from '../../online/pack-sharing-service';
import { ALERTS } from '../../shell/tokens';

/** The pack list's menu entries that bring packs in, and its help. */
@Injectable()
export class PackImports {
  private readonly exchange = exchangeServices();
  private readonly sharing = inject(PackSharingService);
  private readonly alerts = inject(ALERTS);

  /** Runs the menu key's flow; completes with true when the packs may have changed. */
  async run(key: string): Promise<boolean> {
    switch (key) {
      case 'importCSV':
        return (await (await this.exchange()).csv.openFile()) !== CSV_CANCELLED;
      case 'importWeb':
        return this.sharing.downloadPack(SHARING_NOTICES.badIdPackList);
      case 'importLighterpack': {
        const answer = await this.alerts.alertInputLighterpack();
        return (await this.exchange()).lighterPack.importAnswer(answer);
      }
      case 'info':
        await this.alerts.packImportHelp();
        return false;
      default:
        return false;
    }
  }
}
