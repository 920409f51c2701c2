/** What one transaction writes: every key removed first when `clear`, then each text stored (undefined removes the key). */
export interface StoreWrites {
  clear?: boolean;
  texts: ReadonlyMap<string, string | undefined>;
}

/** The platform's persistent store of text values under text keys. May reject on failure. */
export interface KeyValueStore {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
  keys(): Promise<string[]>;
  /**
   * Reads the texts of `keys`, hands them to `change` and applies the writes it
   * returns, all in one transaction: no other write to the store (from any tab)
   * comes between the read and the writes, and a page closed before the end
   * leaves none of the writes. `change` runs synchronously; when it throws,
   * nothing is written and the call rejects.
   */
  transact(keys: readonly string[], change: (texts: ReadonlyMap<string, string | undefined>) => StoreWrites): Promise<void>;
}

/** A store that may tell about writes made elsewhere (another tab of the same app). */
export interface ObservableKeyValueStore extends KeyValueStore {
  /** Calls back with the changed key, or null when anything may have changed. */
  onExternalChange?(listener: (key: string | null) => void): void;
}
