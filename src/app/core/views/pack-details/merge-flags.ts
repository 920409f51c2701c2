/** The labels of the merge dialog, in the order of `mergeSimilarItems`' flags. */
export const MERGE_PROPERTIES = ['Description', 'Category', 'Brand', 'Type', 'Model', 'Weight', 'Capacity', 'Price', 'Temperature'] as const;

export type MergeFlags = [boolean, boolean, boolean, boolean, boolean, boolean, boolean, boolean, boolean];

/** One flag per property, on when its label was ticked. The merge dialog lets nobody merge with none ticked. */
export function mergeFlags(ticked: readonly string[]): MergeFlags {
  return MERGE_PROPERTIES.map((label) => ticked.includes(label)) as MergeFlags;
}
