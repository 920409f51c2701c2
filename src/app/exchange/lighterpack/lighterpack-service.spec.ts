import { describe, expect, it } from 'vitest';
import { lighterPackCsvUrl, lighterPackPackName, LighterPackService } from './lighterpack-service';
import { RecordingToaster } from '../../platform/memory/recording-ui';
import type { HttpClient, HttpResponse } from '../../platform/ports/http';

const LP = 'https://lighterpack.com';

describe('lighterPackCsvUrl', () => {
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
    ['a network failure', () => Promise.reject(new Error('offline'))],
    ['an error status', () => Promise.resolve<HttpResponse>({ status: 500, body: 'oops', headers: {} })],
  ])('reports %s and imports nothing', async (_name, get) => {
    const toaster = new RecordingToaster();
    const opened: string[] = [];
    const http: HttpClient = { get };
    const service = new LighterPackService(http, { openFile: async (text) => (opened.push(text ?? ''), 'ok') }, toaster);
    expect(await service.getPack('abc123')).toBe('cancelled');
    expect(toaster.messages).toEqual(['Error importing pack. Please try again.']);
    expect(opened).toEqual([]);
  });
});

describe('LighterPackService.importAnswer', () => {
  it.each([
    ['CNCL', false, [], []],
    ['', false, ['Invalid input.'], []],
    ['   ', false, ['Invalid input.'], []],
    ['abc123', true, [], ['https://lighterpack.com/csv/abc123']],
  ])('answer %j rebuilds the view: %s', async (answer, rebuild, notices, requested) => {
    const toaster = new RecordingToaster();
    const urls: string[] = [];
    const http: HttpClient = { get: async (url) => (urls.push(url), { status: 200, body: 'x', headers: {} }) };
    const service = new LighterPackService(http, { openFile: async () => 'ok' }, toaster);
    expect(await service.importAnswer(answer)).toBe(rebuild);
    expect(toaster.toasts.map((t) => t.message)).toEqual(notices);
    if (notices.length) expect(toaster.toasts[0].duration).toBe(4000);
    expect(urls).toEqual(requested);
  });
});
