import type { DeviceFiles, PublicFolder } from '../ports/files';

/** The file as the browser downloads it; bytes are taken as they are, a text is encoded as UTF-8. */
function fileBlob(name: string, text: string | Uint8Array): Blob {
  return new Blob([text as BlobPart], { type: name.endsWith('.csv') ? 'text/csv;charset=utf-8' : 'application/octet-stream' });
}

/**
 * In a browser, "saving into a folder" is a download under the given name;
 * the browser decides the folder, so no file ever "exists" beforehand.
 */
export class BrowserDeviceFiles implements DeviceFiles {
  async exists(_folder: PublicFolder, _name: string): Promise<boolean> {
    return false;
  }

  async writeText(_folder: PublicFolder, name: string, text: string | Uint8Array): Promise<void> {
    this.offer(name, fileBlob(name, text));
  }

  /** Starts the download. */
  protected offer(name: string, blob: Blob): void {
    const url = URL.createObjectURL(blob);
    try {
      const a = document.createElement('a');
      a.href = url;
      a.download = name;
      a.style.display = 'none';
      document.body.appendChild(a);
      a.click();
      a.remove();
    } finally {
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
    }
  }
}
