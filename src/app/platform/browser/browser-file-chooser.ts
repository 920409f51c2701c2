/*
 * Wraps a temporary hidden file input in a promise: each call adds a fresh input to the page,
 * clicks it and removes it once the user has answered, then hands back the file's name with its
 * whole content in memory.
 */
import type { ChosenFile, FileChooser } from '../ports/files';

/**
 * The browser's native file chooser. Resolves null when the user closes it
 * without a file (the input's "cancel" event).
 */
export class BrowserFileChooser implements FileChooser {
  readonly available = true;

  choose(accept?: string): Promise<ChosenFile | null> {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      if (accept) input.accept = accept;
      input.style.display = 'none';
      const done = (): void => input.remove();
      input.addEventListener('cancel', () => {
        done();
        resolve(null);
      });
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        done();
        if (!file) return resolve(null);
        // A read that fails after the choice rejects the promise, and a reason that is not an
        // Error is wrapped in one.
        file.arrayBuffer().then(
          (buffer) => resolve({ name: file.name, bytes: new Uint8Array(buffer) }),
          (err: unknown) => reject(err instanceof Error ? err : new Error(String(err))),
        );
      });
      document.body.appendChild(input);
      input.click();
    });
  }
}
