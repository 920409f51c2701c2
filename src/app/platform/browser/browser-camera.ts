import { NotAnImageError, type Camera } from '../ports/device';

/** Photos are stored as JPEG of at most this many pixels on the longer side. */
const PHOTO_MAX_SIDE = 720;
const PHOTO_QUALITY = 0.7;

/**
 * Photos in the browser: the gallery is the file chooser, the camera a file
 * input that asks for the device camera where the browser offers one. The
 * picture is turned upright, scaled down and encoded as JPEG.
 */
export class BrowserCamera implements Camera {
  async takePhoto(source: 'camera' | 'gallery'): Promise<string | null> {
    const file = await chooseImage(source);
    return file ? scaledJpegBase64(file) : null;
  }
}

function chooseImage(source: 'camera' | 'gallery'): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.dataset['testid'] = `photo-${source}`;
    const done = (file: File | null): void => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('cancel', () => done(null));
    input.addEventListener('change', () => done(input.files?.[0] ?? null));
    document.body.appendChild(input);
    input.click();
  });
}

/**
 * The picture as Base64 JPEG (no data-URL prefix), upright as its EXIF
 * orientation says, no side longer than `maxSide`. Rejects with
 * NotAnImageError when the file is not a picture the browser can read.
 */
async function scaledJpegBase64(file: Blob, maxSide = PHOTO_MAX_SIDE, quality = PHOTO_QUALITY): Promise<string> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  } catch {
    throw new NotAnImageError();
  }
  try {
    const scale = Math.min(1, maxSide / Math.max(bitmap.width, bitmap.height));
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(bitmap.width * scale));
    canvas.height = Math.max(1, Math.round(bitmap.height * scale));
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No canvas to draw the photo on');
    context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    const url = canvas.toDataURL('image/jpeg', quality);
    return url.slice(url.indexOf(',') + 1);
  } finally {
    bitmap.close();
  }
}
