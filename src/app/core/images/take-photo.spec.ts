/*
 * Runs takePhoto against a stub camera for each outcome: a NotAnImageError leads to a notice,
 * while cancelling or another failure gives undefined without one.
 */
import { describe, expect, it } from 'vitest';
import { RecordingToaster } from '../../platform/memory/recording-ui';
import { NotAnImageError, type Camera } from '../../platform/ports/device';
import { takePhoto } from './take-photo';

describe('takePhoto', () => {
  it.each<[string, Camera['takePhoto'], string | undefined, string[]]>([
    ['a picture', async () => 'AAAA', 'AAAA', []],
    ['cancelled', async () => null, undefined, []],
    ['a failed request', async () => Promise.reject(new Error('denied')), undefined, []],
    ['a file that is no picture', async () => Promise.reject(new NotAnImageError()), undefined, ['This file is not a picture. Please choose a photo.']],
  ])('%s', async (_name, take, data, notices) => {
    const toaster = new RecordingToaster();
    const photo = await takePhoto({ camera: { takePhoto: take }, toaster }, 'gallery');
    expect(photo?.data).toBe(data);
    // takePhoto does not wait for the toast, so the recorder must hold the message by the time the
    // photo promise settles.
    expect(toaster.messages).toEqual(notices);
  });
});
