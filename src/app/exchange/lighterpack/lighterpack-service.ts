import type { HttpClient } from '../../platform/ports/http';
import type { Loader, Toaster } from '../../platform/ports/ui';
import type { CsvService } from '../csv/csv-service';
import { DEFAULT_LIGHTERPACK_ADDRESS } from './lighterpack-address';

export { DEFAULT_LIGHTERPACK_ADDRESS };
export const LIGHTERPACK_ERROR_NOTICE = 'Error importing pack. Please try again.';
/** The service answers 400 (or 404) for a list ID it does not know: trying again cannot help. */
export const LIGHTERPACK_NOT_FOUND_NOTICE = 'LighterPack list not found. Check the list ID or address.';
export const LIGHTERPACK_FETCHING = 'Fetching from LighterPack...';
export const INVALID_INPUT_NOTICE = 'Invalid input.';
const CANCELLED = 'cancelled';

/**
 * The CSV address for what the user typed: a bare list ID, a list's page
 * address ("/r/{id}") or its CSV address, with or without scheme.
 * `answer` is the dialog's answer (trimmed, lower case); `lighterPackAddress`
 * is the service's scheme and host without a trailing slash.
 */
export function lighterPackCsvUrl(answer: string, lighterPackAddress: string): string {
  let url = answer.replace('/r/', '/csv/').toLowerCase();
  if (url.endsWith('/')) url = url.slice(0, -1);
  if (url.length <= 6) url = `${lighterPackAddress}/csv/${url}`;
  if (!url.startsWith('http')) url = `https://${url}`;
  return url;
}

/**
 * The pack name from a content-disposition header such as
 * "attachment;filename=2027_TGO_Challenge.csv": the part after "filename=", with
 * blanks for underscores and without ".csv". Without such a header the pack is
 * named after the list ID, the last part of the address.
 */
export function lighterPackPackName(disposition: string | undefined, url: string): string {
  const at = disposition?.indexOf('filename=') ?? -1;
  if (disposition && at >= 0) {
    return disposition.slice(at + 'filename='.length).replace(/_/g, ' ').replace('.csv', '');
  }
  return url.split('?')[0].split('/').filter(Boolean).pop() ?? url;
}

/** Fetches a list from the LighterPack web service and imports it as a new pack. */
export class LighterPackService {
  constructor(
    private readonly http: HttpClient,
    private readonly csv: Pick<CsvService, 'openFile'>,
    private readonly toaster: Toaster,
    private readonly lighterPackAddress = DEFAULT_LIGHTERPACK_ADDRESS,
    private readonly loader?: Pick<Loader, 'present' | 'dismiss'>,
  ) {}

  /**
   * Completes with the result of the CSV import after a successful fetch, or
   * with "cancelled" after a failed one (no connection, an error status). The
   * progress overlay shows from the start: the service can take many seconds.
   */
  async getPack(answer: string): Promise<string | number> {
    const url = lighterPackCsvUrl(answer, this.lighterPackAddress.replace(/\/+$/, ''));
    await this.loader?.present(LIGHTERPACK_FETCHING);
    let response;
    try {
      response = await this.http.get(url);
    } catch {
      response = undefined;
    } finally {
      // The import shows its own progress from here.
      await this.loader?.dismiss();
    }
    if (!response || response.status < 200 || response.status > 299) {
      const unknownList = response?.status === 400 || response?.status === 404;
      await this.toaster.presentToast(unknownList ? LIGHTERPACK_NOT_FOUND_NOTICE : LIGHTERPACK_ERROR_NOTICE);
      return CANCELLED;
    }
    return this.csv.openFile(response.body, lighterPackPackName(response.headers['content-disposition'], url));
  }

  /**
   * The callers' handling of the dialog `alertInputLighterpack`: nothing on
   * "CNCL", a notice for an empty answer, else the import. Completes with true
   * when the caller should rebuild its view.
   */
  async importAnswer(answer: string): Promise<boolean> {
    if (answer === 'CNCL') return false;
    if (!answer.trim()) {
      await this.toaster.presentToast(INVALID_INPUT_NOTICE, 4000);
      return false;
    }
    await this.getPack(answer.trim());
    return true;
  }
}
