import type { ItemToSave } from '../../items/save-item';
import type { Category } from '../../records/category';
import { holdOnce, type LeaveCheck } from '../leave-check';
import { buildItem, clearedForm, comparableJson, hasEntries, isBlank, type ItemForm } from './item-form';

/**
 * What Save stores, and the form that shows it: the item as built, a category
 * made in the editor counted as stored from now on (its write starts first).
 */
export function formToSave(current: ItemForm, stored: readonly Category[]): { form: ItemForm; toSave: ItemToSave } {
  const built = buildItem(current, stored);
  const newCategory = built.form.categoryUnstored ? built.form.selectedCategory : undefined;
  const form: ItemForm = { ...built.form, item: built.item, categoryUnstored: built.form.categoryUnstored && !newCategory };
  return { form, toSave: { item: built.item, newCategory, tags: form.badges, photo: form.photo } };
}

/**
 * The form once the item's write has its answer: "Save and add new" empties it
 * only when the item is stored; after a failed write the form keeps what was
 * typed, to try again. Saving alone keeps the form either way.
 */
export function formAfterSave(form: ItemForm, saved: boolean, andNew: boolean): ItemForm {
  return saved && andNew ? clearedForm() : form;
}

/**
 * The back arrow: an item that differs from the reference holds the user once
 * when it has a type, or, new, when anything was entered at all, so that what
 * was typed does not vanish on the first back. `form` shows the item as built.
 */
export function itemLeaveCheck(current: ItemForm, stored: readonly Category[], reference: string): LeaveCheck & { form: ItemForm } {
  const built = buildItem(current, stored);
  const worthKeeping = !isBlank(built.item.type) || (!built.form.isEdit && hasEntries(built.form));
  return { ...holdOnce(comparableJson(built.item), reference, worthKeeping), form: built.form };
}
