import type { DeviceFiles, PublicFolder } from '../ports/files';

/**
 * In a browser, "saving into a folder" is a download under the given name;
 * the browser decides the folder, so no file ever "exists" beforehand.
 */
export class BrowserDeviceFiles implements DeviceFiles {
  async exists(_folder: PublicFolder, _name: string): Promise<boolean> {
    return false;
  }

  async writeText(_folder: PublicFolder, name: string, text: string): Promise<void> {
    const url = URL.createObjectURL(new Blob([text], { type: name.endsWith('.csv') ? 'text/csv;charset=utf-8' : 'application/octet-stream' }));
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
