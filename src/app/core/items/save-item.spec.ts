/*
 * Drives `saveItem` with the services from `collectionServices` and a toaster that keeps its
 * messages, then checks what was written, what can be read back and what was said. Several cases
 * start from a typed form, which `formToSave` turns into the records that `saveItem` takes.
 * `formAfterSave`, which picks the form the editor shows next, is tested both through the
 * `settled` callback and alone in the last block. Tests that read `s.store.written` flush the
 * storage first, so that the list is complete by then.
 */
import { describe, expect, it } from 'vitest';
import { RecordingToaster } from '../../platform/memory/recording-ui';
import { newCategory, newItem, newPhoto, newTag } from '../records';
import { collectionServices } from '../testing/collection-services';
import { emptyForm, withCategoryText, type ItemForm } from '../views/item-editor/item-form';
import { formAfterSave, formToSave } from '../views/item-editor/item-save';
import { saveItem, type ItemSaving } from './save-item';

/**
 * `overrides` is spread last, so a test can swap one service for a failing one. The swap reaches
 * `deps` only: `s.images` and the other services on the result stay the originals.
 */
function saving(overrides: Partial<ItemSaving> = {}) {
  const services = collectionServices();
  const toaster = new RecordingToaster();
  const deps: ItemSaving = { categories: services.categories, tags: services.tags, images: services.images, items: services.items, toaster, ...overrides };
  return { ...services, toaster, deps };
}

/** A form as typed: a tent in a category typed new, with a tag and a photo. */
function typedForm(): ItemForm {
  // `item` replaces the outer form's item as a whole, so its other fields come from the second
  // `emptyForm()` call. The category is only text here, and `formToSave` gets an empty category
  // list, so a new category has to be made for it.
  return { ...emptyForm(), item: { ...emptyForm().item, type: 'Tent', vendor: 'Hilleberg' }, chosenCategory: 'Shelter', badges: [newTag('UL', '#abf1ae')], photo: newPhoto('AAAA') };
}

describe('saveItem', () => {
  it('writes the new category and the tags before the item, its photo with it, and says so', async () => {
    const s = saving();
    const { toSave } = formToSave(typedForm(), []);
    expect(await saveItem(s.deps, toSave)).toBe(true);
    await s.storage.flush();
    // The item and its photo share one transaction but still count as two writes, with the photo's
    // first.
    expect(s.store.written).toEqual(['categories', 'tags', 'image', 'inventory']);
    const [stored] = await s.items.getItems();
    const [category] = await s.categories.getCategories();
    // The stored item holds references only, so the ids are compared with the category as stored
    // and with the tag and photo handed in.
    expect(stored).toMatchObject({ type: 'Tent', categories: [{ id: category.id.id }], tags: [{ id: toSave.tags[0].id.id }], image: { id: toSave.photo!.id.id } });
    expect(category.name).toBe('Shelter');
    expect(s.toaster.messages).toEqual(['Item saved succesfully']);
  });

  it('writes no category or photo the item does not bring', async () => {
    const s = saving();
    const shelter = newCategory('Shelter');
    await s.categories.addCategories([shelter]);
    await s.storage.flush();
    // Adding the category was itself a write. It is flushed first and then dropped from the list,
    // so that only the writes of the save are counted.
    s.store.written.length = 0;
    // The typed text differs from the stored name in case and by a trailing space, and still has
    // to find the existing category instead of making a second one.
    const form = withCategoryText({ ...emptyForm(), item: { ...emptyForm().item, type: 'Tarp' } }, [shelter], 'shelter ');
    const { toSave } = formToSave(form, [shelter]);
    expect(toSave.newCategory).toBeUndefined();
    expect(await saveItem(s.deps, toSave)).toBe(true);
    await s.storage.flush();
    // `tags` is listed because `saveItem` calls `addTags` for every item, whatever tags it brings.
    expect(s.store.written).toEqual(['tags', 'inventory']);
  });

  it('keeps the caller\'s item as it was: the stored copy gets the stamp', async () => {
    const s = saving();
    const item = newItem('Stove');
    const stamp = item.timestamp;
    await saveItem(s.deps, { item, tags: [] });
    expect(item.timestamp).toBe(stamp);
  });

  // With a photo, `saveItem` passes the item's write to `addImage` instead of calling
  // `items.addItem`, so replacing this one method fails both. The category and tag writes before
  // it still go through.
  const refusing = { addImage: async () => false };
  const throwing = { addImage: async (): Promise<boolean> => Promise.reject(new Error('quota')) };
  it.each([
    ['refused', refusing],
    ['throws', throwing],
  ])('when the write of photo and item %s: the failure notice, false, and "Save and add new" keeps the form as typed', async (_name, images) => {
    const s = saving({ images });
    const typed = typedForm();
    const { form, toSave } = formToSave(typed, []);
    let shown: ItemForm = form;
    // The callback does what the editor would: it replaces the shown form by the outcome while
    // `saveItem` is still running.
    const saved = await saveItem(s.deps, toSave, (ok) => (shown = formAfterSave(shown, ok, true)));
    expect(saved).toBe(false);
    expect(s.toaster.messages).toEqual(['Saving item failed. Please try again.']);
    expect(shown.item).toMatchObject({ type: 'Tent', vendor: 'Hilleberg' });
    expect(shown.chosenCategory).toBe('Shelter');
    expect(shown.photo).toBe(typed.photo);
  });

  it('stores the photo and the item in one transaction: neither when it fails, what they refer to before', async () => {
    const s = saving();
    const { toSave } = formToSave(typedForm(), []);
    // The new category's write and the tags' go through, the next one fails.
    s.store.failingTransaction = 2;
    expect(await saveItem(s.deps, toSave)).toBe(false);
    await s.storage.flush();
    expect(s.store.written).toEqual(['categories', 'tags']);
    expect(await s.stored('image')).toBeUndefined();
    expect(await s.stored('inventory')).toBeUndefined();
    expect(s.toaster.messages).toEqual(['Saving item failed. Please try again.']);
  });

  it('hands the outcome over before the notice shows', async () => {
    const s = saving();
    const seen: [boolean, string[]][] = [];
    // The messages are copied inside the callback, because the notice is presented right after it
    // and must not show up in what was seen.
    await saveItem(s.deps, { item: newItem('Mat'), tags: [] }, (ok) => seen.push([ok, [...s.toaster.messages]]));
    expect(seen).toEqual([[true, []]]);
  });
});

describe('formAfterSave', () => {
  const form = typedForm();
  // These are three of the four combinations of the two flags; only a stored item together with
  // "add new" gives another form. `toBe` asks for the very same object, not an equal copy.
  it.each([
    ['"Save and add new" after a failed write', false, true],
    ['Save once stored', true, false],
    ['Save after a failed write', false, false],
  ])('%s: the form stays as typed', (_name, saved, andNew) => {
    expect(formAfterSave(form, saved, andNew)).toBe(form);
  });

  it('"Save and add new" once stored: an empty form for a new item, without the last one\'s category, tags or photo', () => {
    const next = formAfterSave(form, true, true);
    expect(next.item.type).toBeUndefined();
    expect(next.item.id).not.toEqual(form.item.id);
    expect({ category: next.chosenCategory, badges: next.badges, photo: next.photo, isEdit: next.isEdit }).toEqual({ category: '', badges: [], photo: undefined, isEdit: false });
  });
});
