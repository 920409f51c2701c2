/*
 * Checks how a typed LighterPack answer becomes a request address, how the reply's header becomes
 * a pack name, and how the service orders and reports the steps of an import. The two helper
 * functions are tested directly from tables of input and expected text. The service runs against
 * stub HTTP clients and CSV importers, several of which push what they receive or see into local
 * arrays. A test awaits one call and then compares the toasts, addresses or order recorded.
 */
import { describe, expect, it } from 'vitest';
import { lighterPackCsvUrl, lighterPackPackName, LighterPackService } from './lighterpack-service';
import { RecordingLoader, RecordingToaster } from '../../platform/memory/recording-ui';
import type { HttpClient, HttpResponse } from '../../platform/ports/http';

const LP = 'https://lighterpack.com';

describe('lighterPackCsvUrl', () => {
  // The trailing slash goes before the length is measured: "abc123/" has 7 characters, becomes
  // "abc123" with 6 and counts as a list ID. "abc1234" keeps its 7, so it is taken as an address
  // and just gets a scheme.
  it.each([
    ['abcde', `${LP}/csv/abcde`],
    ['abc123', `${LP}/csv/abc123`],
    ['abc123/', `${LP}/csv/abc123`],
    ['https://lighterpack.com/r/abc123', `${LP}/csv/abc123`],
    ['https://lighterpack.com/r/abc123/', `${LP}/csv/abc123`],
    ['lighterpack.com/r/abc123', `${LP}/csv/abc123`],
    ['abc1234', 'https://abc1234'],
    ['HTTP://LighterPack.com/R/ABC123', 'http://lighterpack.com/r/abc123'],
    ['https://lighterpack.com/csv/abc123', `${LP}/csv/abc123`],
  ])('%s → %s', (answer, url) => {
    expect(lighterPackCsvUrl(answer, LP)).toBe(url);
  });
});

describe('lighterPackPackName', () => {
  // Only the first ".csv" is removed, so "My_list.csv.csv" keeps one. Without "filename=" in the
  // header, the name is the last part of the address, here the list ID.
  it.each([
    ['attachment;filename=2027_TGO_Challenge.csv', '2027 TGO Challenge'],
    ['attachment; filename=My_list.csv.csv', 'My list.csv'],
    [undefined, 'abc123'],
    ['attachment', 'abc123'],
  ])('%s → %s', (header, name) => {
    expect(lighterPackPackName(header, `${LP}/csv/abc123`)).toBe(name);
  });
});

describe('LighterPackService', () => {
  it.each([
    ['a network failure', () => Promise.reject(new Error('offline')), 'Error importing pack. Please try again.'],
    ['an error status', () => Promise.resolve<HttpResponse>({ status: 500, body: 'oops', headers: {} }), 'Error importing pack. Please try again.'],
    ['an unknown list (400)', () => Promise.resolve<HttpResponse>({ status: 400, body: 'Invalid list specified.', headers: {} }), 'LighterPack list not found. Check the list ID or address.'],
    ['an unknown list (404)', () => Promise.resolve<HttpResponse>({ status: 404, body: '', headers: {} }), 'LighterPack list not found. Check the list ID or address.'],
  ])('reports %s and imports nothing', async (_name, get, notice) => {
    const toaster = new RecordingToaster();
    const opened: string[] = [];
    const http: HttpClient = { get };
    const service = new LighterPackService(http, { openFile: async (text) => (opened.push(text ?? ''), 'ok') }, toaster);
    expect(await service.getPack('abc123')).toBe('cancelled');
    expect(toaster.messages).toEqual([notice]);
    // The stub importer records even a missing text, as an empty string, so an empty array proves
    // that openFile was not called.
    expect(opened).toEqual([]);
  });

  it('shows the progress overlay before the request goes out, and closes it before the import', async () => {
    const loader = new RecordingLoader();
    const seen: boolean[] = [];
    const http: HttpClient = { get: async () => (seen.push(loader.isLoading), { status: 200, body: 'x', headers: {} }) };
    const service = new LighterPackService(http, { openFile: async () => (seen.push(loader.isLoading), 'ok') }, new RecordingToaster(), LP, loader);
    await service.getPack('abc123');
    expect(loader.texts[0]).toBe('Fetching from LighterPack...');
    // The first value is taken inside the request, the second inside openFile, where the fetch
    // overlay must already be gone.
    expect(seen).toEqual([true, false]);
  });
});

describe('LighterPackService.importAnswer', () => {
  it.each([
    ['CNCL', false, [], []],
    ['', false, ['Invalid input.'], []],
    ['   ', false, ['Invalid input.'], []],
    ['abc123', true, [], ['https://lighterpack.com/csv/abc123']],
    ['  lighterpack.com/r/abc123/  ', true, [], ['https://lighterpack.com/csv/abc123']],
    // A reference the service does not know: its own notice, and the view is rebuilt all the same.
    ['nolist', true, ['LighterPack list not found. Check the list ID or address.'], ['https://lighterpack.com/csv/nolist']],
  ])('answer %j rebuilds the view: %s', async (answer, rebuild, notices, requested) => {
    const toaster = new RecordingToaster();
    const urls: string[] = [];
    const http: HttpClient = { get: async (url) => (urls.push(url), { status: url.endsWith('nolist') ? 404 : 200, body: 'x', headers: {} }) };
    const service = new LighterPackService(http, { openFile: async () => 'ok' }, toaster);
    expect(await service.importAnswer(answer)).toBe(rebuild);
    expect(toaster.toasts.map((t) => t.message)).toEqual(notices);
    // The 4000 ms belong to the empty-answer notice. "CNCL" leaves no toast to index, and the
    // not-found notice comes from getPack, which passes no duration.
    if (notices.length && !rebuild) expect(toaster.toasts[0].duration).toBe(4000);
    expect(urls).toEqual(requested);
  });
});
