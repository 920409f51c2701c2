/** The keys under which the store keeps its JSON texts. */
export const STORE_KEYS = {
  inventory: 'inventory',
  packs: 'packs',
  categories: 'categories',
  tags: 'tags',
  image: 'image',
  settings: 'settings',
  /** Never written; the backup removes it before collecting the keys. */
  backup: 'backup',
} as const;

export type StoreKey = (typeof STORE_KEYS)[keyof typeof STORE_KEYS];
