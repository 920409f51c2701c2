/** A file picked by the user. */
export interface ChosenFile {
  name: string;
  bytes: Uint8Array;
}

/** The platform's file chooser. Resolves null when the user cancels; rejects when the chooser fails. */
export interface FileChooser {
  /** False where the platform has no chooser of its own to offer. */
  readonly available: boolean;
  choose(accept?: string): Promise<ChosenFile | null>;
}

/** Public folders of the device's shared storage that exports and backups write into. */
export type PublicFolder = 'Download' | 'Documents';

/** Text files in the device's shared storage. Every operation rejects with an Error on failure. */
export interface DeviceFiles {
  exists(folder: PublicFolder, name: string): Promise<boolean>;
  /**
   * Writes a text file, given as its text or as its UTF-8 bytes (a backup has its megabytes of Base64
   * as bytes already). With `replace` false the write fails when the file exists.
   * In a browser the file is offered as a download under `name`.
   */
  writeText(folder: PublicFolder, name: string, text: string | Uint8Array, replace: boolean): Promise<void>;
}
