/**
 * The cloud document database, as far as pack sharing uses it: one whole
 * document written at a path, one document read by path. A path is
 * "{collection}/{document name}".
 */
export interface DocumentDatabase {
  /**
   * Replaces the whole document at `path` with the JSON form of `data`.
   * Rejects with `WriteRefusedError` when the database refuses the write, with
   * `UnreachableError` when no answer came (no connection), and with another
   * Error when it fails.
   */
  setDocument(path: string, data: object, options?: WriteOptions): Promise<void>;
  /** The document at `path`, or null when there is none. Rejects when it cannot be read. */
  getDocument(path: string): Promise<unknown>;
}

export interface WriteOptions {
  /** The password that the database's access rules ask of writes to this document name. */
  password?: string;
}

/** The database's access rules refused a write. */
export class WriteRefusedError extends Error {
  constructor(message = 'The database refused the write') {
    super(message);
    this.name = 'WriteRefusedError';
  }
}

/** No answer came from the database: no connection, or it took too long. */
export class UnreachableError extends Error {
  constructor(message = 'The database could not be reached') {
    super(message);
    this.name = 'UnreachableError';
  }
}
