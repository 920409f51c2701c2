import { MemoryKeyValueStore } from '../../platform/memory/memory-key-value-store';
import { RecordingLoader } from '../../platform/memory/recording-ui';
import { StorageService } from '../storage/storage-service';
import { PackService } from '../packs/pack-service';
import { CategoryService } from '../categories/category-service';
import { TagService } from '../tags/tag-service';
import { ItemService } from '../items/item-service';
import { ImageService } from '../images/image-service';

/** The collection services over one store, as the app wires them; a second call on the same store is a restart. */
export function collectionServices(store = new MemoryKeyValueStore()) {
  const storage = new StorageService(store);
  const loader = new RecordingLoader();
  const packs = new PackService(storage);
  const categories = new CategoryService(storage);
  const tags = new TagService(storage);
  const items = new ItemService(storage, packs, categories, tags, loader);
  const images = new ImageService(storage, loader);
  /** The parsed JSON stored under `key` once every issued write has landed, or undefined. */
  const stored = async (key: string): Promise<unknown> => {
    await storage.flush();
    const text = store.data.get(key);
    return text === undefined ? undefined : JSON.parse(text);
  };
  return { store, storage, loader, packs, categories, tags, items, images, stored };
}

/** A store holding the given collections as JSON texts (strings are stored as given). */
export function storeWith(collections: Record<string, unknown>): MemoryKeyValueStore {
  const initial: Record<string, string> = {};
  for (const [key, value] of Object.entries(collections)) {
    initial[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  return new MemoryKeyValueStore(initial);
}
