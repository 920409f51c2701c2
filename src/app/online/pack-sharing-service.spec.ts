/*
 * Tests the download by a typed pack ID: which answers reach the download, which are refused with
 * a notice, and when the caller is told to reload. A helper builds the service around a dialog
 * with a fixed answer and returns it with the list of requested IDs and the recorded toasts. Each
 * test calls downloadPack and reads those records afterwards.
 */
import { describe, expect, it } from 'vitest';
import { RecordingToaster } from '../platform/memory/recording-ui';
import type { Alerts } from '../platform/ports/alerts';
import { PackSharingService, SHARING_NOTICES } from './pack-sharing-service';

/** The sharing service with a dialog that answers `answer` and a download that records what it was asked for. */
function sharing(answer: string, found = true) {
  const downloads: string[] = [];
  const toaster = new RecordingToaster();
  const firebase = {
    addPackToFirebase: () => Promise.reject(new Error('not in these tests')),
    importPackFromFirebase: async (id: string) => (downloads.push(id), found),
  };
  // Rejects when called, so a download that strayed into the password or share dialog would fail
  // its test.
  const unused = () => Promise.reject(new Error('not in these tests'));
  const alerts: Pick<Alerts, 'alertInputPin' | 'alertInputPackId' | 'alertPackShared'> = { alertInputPackId: async () => answer, alertInputPin: unused, alertPackShared: unused };
  const service = new PackSharingService(firebase, { markPackAsDownloaded: async () => true }, alerts, toaster, { writeText: async () => undefined }, 'https://share.example');
  return { service, downloads, toaster };
}

describe('PackSharingService.downloadPack: the typed pack ID', () => {
  // The length is measured after trimming: "  abcd  " has 8 characters but counts as 4 and is
  // refused, while " abcde " counts as 5 and passes. There is no upper limit at this point, so
  // "abcdef" goes on to the download.
  it.each<[string, string, boolean, string[], string[]]>([
    ['cancelled: nothing happens', 'CNCL', false, [], []],
    ['empty (a tap beside the dialog): the caller\'s notice', '', false, [], [SHARING_NOTICES.badIdPackList]],
    ['too short after trimming: the caller\'s notice', '  abcd  ', false, [], [SHARING_NOTICES.badIdPackList]],
    ['valid: downloaded trimmed, and the screen reloads', ' abcde ', true, ['abcde'], []],
    ['longer than a pack ID: asked for as typed, the download says what it finds', 'abcdef', true, ['abcdef'], []],
  ])('%s', async (_name, answer, reload, downloads, notices) => {
    const s = sharing(answer);
    expect(await s.service.downloadPack(SHARING_NOTICES.badIdPackList)).toBe(reload);
    expect(s.downloads).toEqual(downloads);
    expect(s.toaster.toasts).toEqual(notices.map((message) => ({ message, duration: 4000 })));
  });

  it('the two screens word the refusal apart', async () => {
    const s = sharing('');
    await s.service.downloadPack(SHARING_NOTICES.badIdPackScreen);
    expect(s.toaster.messages).toEqual(['Invalid input. Pack ID must contain 5 characters']);
    expect(SHARING_NOTICES.badIdPackList).toBe('Invalid input. Pack ID must contain 5 characters.');
  });

  it('a pack that cannot be read does not reload the screen', async () => {
    const s = sharing('zzzzz', false);
    // The false comes from the download itself, not from the length check: "zzzzz" has 5
    // characters, and the recorded request shows that it got through.
    expect(await s.service.downloadPack(SHARING_NOTICES.badIdPackList)).toBe(false);
    expect(s.downloads).toEqual(['zzzzz']);
  });
});
