import { inject, Injector } from '@angular/core';
import type { CANCELLED, CsvService } from '../exchange/csv/csv-service';
import type { LighterPackService } from '../exchange/lighterpack/lighterpack-service';
import { lazily } from './lazily';

/** The CSV and LighterPack exchange, for the screens that import and export. */
export interface ExchangeServices {
  readonly csv: CsvService;
  readonly lighterPack: LighterPackService;
}

/** `CsvService.openFile`'s answer when nothing was imported (its `CANCELLED`), without loading the CSV code. */
export const CSV_CANCELLED: typeof CANCELLED = 'cancelled';

/**
 * The exchange services, their code loaded on first use: screens offer imports and exports, but draw
 * nothing with the CSV readers and writers, so these stay out of their first chunks.
 * Call in an injection context; a failed load is tried again on the next call.
 */
export function exchangeServices(): () => Promise<ExchangeServices> {
  const injector = inject(Injector);
  return lazily(async () => {
    const { CSV_SERVICE, LIGHTERPACK_SERVICE } = await import('./providers/exchange-services');
    return { csv: injector.get(CSV_SERVICE), lighterPack: injector.get(LIGHTERPACK_SERVICE) };
  });
}
