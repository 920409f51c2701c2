/*
 * Wires a complete CsvService for tests, with real collection services on top of an in-memory
 * store, files, loader and toaster. All services share one StorageService, so what the import
 * writes can be read back through the kit's own services. Each call builds new services and,
 * unless a store is passed in, a new empty store, which lets a test use two kits as two separate
 * profiles. The remaining helpers wrap a text as a chosen file and expose the kit as the context
 * that the readers expect.
 */
import { StorageService } from '../../../core/storage/storage-service';
import { SettingsService } from '../../../core/settings/settings-service';
import { ItemService } from '../../../core/items/item-service';
import { PackService } from '../../../core/packs/pack-service';
import { CategoryService } from '../../../core/categories/category-service';
import { TagService } from '../../../core/tags/tag-service';
import { MemoryKeyValueStore } from '../../../platform/memory/memory-key-value-store';
import { MemoryDeviceFiles, ScriptedFileChooser } from '../../../platform/memory/memory-files';
import { RecordingLoader, RecordingToaster } from '../../../platform/memory/recording-ui';
import type { KeyValueStore } from '../../../platform/ports/key-value-store';
import type { Loader } from '../../../platform/ports/ui';
import { CsvService } from '../csv-service';
import { commitCollections } from '../../../core/storage/collection';
import type { CsvImportContext } from '../csv-import-context';

/** A CsvService over real collection services and in-memory platform doubles, for tests and benchmarks. */
export async function csvTestKit<S extends KeyValueStore = MemoryKeyValueStore>(
  options: { chooser?: ScriptedFileChooser; store?: S; autoMerge?: boolean; loader?: Loader } = {},
) {
  // The cast holds when `S` keeps its default or a store is passed; naming another store type
  // without passing one would give the kit a wrong type.
  const kv = (options.store ?? new MemoryKeyValueStore()) as S;
  const chooser = options.chooser ?? new ScriptedFileChooser(true);
  const storage = new StorageService(kv, chooser);
  const settings = new SettingsService(storage);
  await settings.initialize();
  // Only an explicit false changes the setting; leaving the option out, or passing true, keeps
  // whatever `initialize` set up.
  if (options.autoMerge === false) settings.updateAutoMergeAfterImport(false);
  const recording = new RecordingLoader();
  const loader = options.loader ?? recording;
  const toaster = new RecordingToaster();
  const files = new MemoryDeviceFiles();
  const packs = new PackService(storage);
  const categories = new CategoryService(storage);
  const tags = new TagService(storage);
  const items = new ItemService(storage, packs, categories, tags, loader);
  const csv = new CsvService(storage, settings, items, packs, categories, tags, loader, toaster, files, chooser);
  csv.initialize();
  // `loader` is the recorder even when the caller passed a loader of its own. The services then
  // report to the caller's loader, and the recorder gets nothing from them.
  return { kv, storage, settings, loader: recording, toaster, files, chooser, packs, categories, tags, items, csv };
}

export type CsvTestKit = Awaited<ReturnType<typeof csvTestKit<MemoryKeyValueStore>>>;

/** A chosen file with UTF-8 bytes of `text`. */
export function csvFile(name: string, text: string | Uint8Array) {
  // Bytes pass through untouched, so a test can also supply content that is not valid UTF-8.
  return { name, bytes: typeof text === 'string' ? new TextEncoder().encode(text) : text };
}

/** The readers' context over the kit's services, as CsvService builds it. */
export function importContextOf(kit: CsvTestKit): CsvImportContext {
  return {
    items: kit.items, packs: kit.packs, categories: kit.categories, tags: kit.tags, loader: kit.loader, toaster: kit.toaster,
    commit: (changes) => commitCollections(kit.storage, changes),
  };
}
