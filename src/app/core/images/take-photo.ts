import { NotAnImageError, type Camera } from '../../platform/ports/device';
import type { Toaster } from '../../platform/ports/ui';
import { newPhoto, type Photo } from '../records/photo';

export const NOT_A_PICTURE_NOTICE = 'This file is not a picture. Please choose a photo.';

/**
 * A new photo from the camera or the gallery; undefined when the user
 * cancelled or the request failed, which changes nothing. A file that is no
 * picture is worth saying.
 */
export async function takePhoto({ camera, toaster }: { camera: Camera; toaster: Toaster }, source: 'camera' | 'gallery'): Promise<Photo | undefined> {
  try {
    const data = await camera.takePhoto(source);
    return data ? newPhoto(data) : undefined;
  } catch (error) {
    if (error instanceof NotAnImageError) void toaster.presentToast(NOT_A_PICTURE_NOTICE, 4000);
    return undefined;
  }
}
