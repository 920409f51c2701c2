/*
 * Stands in for the device's files and file chooser without touching a disk. Written files land in
 * one map under "folder/name", where they can be looked up again, and the chooser answers from a
 * queue filled beforehand.
 */
import type { ChosenFile, DeviceFiles, FileChooser, PublicFolder } from '../ports/files';

/** Shared-storage folders held in memory; `failWrites` makes every write reject. */
export class MemoryDeviceFiles implements DeviceFiles {
  readonly files = new Map<string, string>();
  /**
   * The text doubles as the message of the error thrown; null or an empty string lets writes
   * through.
   */
  failWrites: string | null = null;

  private path(folder: PublicFolder, name: string): string {
    return `${folder}/${name}`;
  }

  async exists(folder: PublicFolder, name: string): Promise<boolean> {
    return this.files.has(this.path(folder, name));
  }

  async writeText(folder: PublicFolder, name: string, text: string | Uint8Array, replace: boolean): Promise<void> {
    if (this.failWrites) throw new Error(this.failWrites);
    const path = this.path(folder, name);
    if (!replace && this.files.has(path)) throw new Error('File exists');
    // Bytes are decoded as UTF-8, so binary content that is not valid UTF-8 does not keep its
    // exact bytes here.
    this.files.set(path, typeof text === 'string' ? text : new TextDecoder().decode(text));
  }

  read(folder: PublicFolder, name: string): string | undefined {
    return this.files.get(this.path(folder, name));
  }
}

/** A file chooser that hands out queued answers: a file, null (cancelled) or an Error (failure). */
export class ScriptedFileChooser implements FileChooser {
  readonly queue: (ChosenFile | null | Error)[] = [];
  constructor(public available = true) {}

  offer(answer: ChosenFile | null | Error): this {
    this.queue.push(answer);
    return this;
  }

  async choose(): Promise<ChosenFile | null> {
    // Answers go out in the order they were offered; an empty queue gives null, just like a
    // cancelled choice.
    const next = this.queue.shift();
    if (next instanceof Error) throw next;
    return next ?? null;
  }
}
