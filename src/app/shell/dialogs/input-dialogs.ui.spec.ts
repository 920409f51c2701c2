/*
 * Drives the input dialogs the way a user does and checks the code or value each one answers with.
 * Most cases are table rows that run through the `answer` helper: it opens a dialog, types, taps
 * boxes, then presses a button or taps outside. The remaining tests open the dialog directly and
 * read its title, message, field and buttons. Expected texts are written out here and not
 * imported, so a changed wording, order or answer code makes a test fail.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AlertService } from './alert-service';
import {
  boldTexts, buttonNamed, buttonTexts, clearOverlays, messageOf, openDialog, setUpOverlays, shownText, tapButton, tapCheckbox, tapOutside, typeInto,
} from '../testing/overlay-driver';

/** What the user does in the dialog: type (null = leave the field alone), tick boxes, then a button or a tap outside. */
interface Act {
  /**
   * An empty string is still typed and so clears the field; null or a missing value leaves the
   * initial value in place.
   */
  type?: string | null;
  /**
   * Labels of boxes to tap. A tap toggles, so a box that starts ticked gets unticked.
   */
  tick?: string[];
  /**
   * A button's text, or the word "outside", which therefore cannot serve as a button's text in
   * these tests.
   */
  press: string | 'outside';
}

/**
 * Runs one complete visit to a dialog. The press comes last because it closes the dialog, after
 * which there is nothing left to type into or tick.
 */
async function answer<T>(open: () => Promise<T>, act: Act): Promise<T> {
  // The promise comes wrapped in an object. Returned bare from an async function it would be
  // awaited at once, and the test would hang on a dialog nobody has closed yet. The inner `answer`
  // hides the function's own name from here on.
  const { alert, answer } = await openDialog(open);
  if (act.type != null) await typeInto(alert, act.type);
  for (const label of act.tick ?? []) await tapCheckbox(alert, label);
  if (act.press === 'outside') await tapOutside(alert);
  else await tapButton(alert, act.press);
  // Settles only after the dialog has been dismissed, since runDialog reads its answer from the
  // dismissal.
  return answer;
}

describe('input dialogs', () => {
  let alerts: AlertService;
  // The setup runs before the injection because TestBed accepts no further configuration once a
  // service has been taken from it.
  beforeEach(() => {
    setUpOverlays();
    alerts = TestBed.inject(AlertService);
  });
  afterEach(clearOverlays);

  describe('alertInputPin', () => {
    it('asks for the password of the pack, its id in capitals as a heading, and says what sharing means', async () => {
      // The id goes in as lower case, so the capitals expected below have to come from the dialog.
      const { alert } = await openDialog(() => alerts.alertInputPin({ id: 'x7k2p' }));
      expect(shownText(messageOf(alert))).toBe(
        'A password is required to upload the pack:\nX7K2P\n' +
          'Anyone with the pack ID or link can view and download the pack. The password protects changes to the online copy.',
      );
      // The selector pins the structure too: the id has to be bold inside the centred heading, not
      // just present in the text.
      expect(messageOf(alert).querySelector('h1.ion-text-center b')?.textContent).toBe('X7K2P');
      expect(alert.querySelector('input')?.placeholder).toBe('Input password (6-20 characters)');
      expect(buttonTexts(alert)).toEqual(['Cancel', 'Upload without photos', 'Upload']);
    });

    // The password is trimmed before its length is checked against 6 to 20. Seven spaces would be
    // long enough as typed but shrink to nothing, while "  pa55wd  " shrinks from 10 characters to
    // 6 and passes. The rows with 5, 6, 20 and 21 characters lie on either side of both limits.
    // Cancel and a tap outside ignore what was typed, even a valid password.
    it.each([
      ['12345', 'Upload', 'ERRPASSWORD'],
      ['12345', 'Upload without photos', 'ERRPASSWORD'],
      ['a'.repeat(21), 'Upload', 'ERRPASSWORD'],
      ['a'.repeat(21), 'Upload without photos', 'ERRPASSWORD'],
      ['       ', 'Upload', 'ERRPASSWORD'],
      ['  pa55wd  ', 'Upload', 'pa55wd'],
      ['  pa55wd  ', 'Upload without photos', 'NOPHOTOS+pa55wd'],
      ['b'.repeat(20), 'Upload', 'b'.repeat(20)],
      ['pa55wd', 'Cancel', ''],
      ['pa55wd', 'outside', ''],
    ])('%j then %s gives %j', async (typed, press, expected) => {
      expect(await answer(() => alerts.alertInputPin({ id: 'x7k2p' }), { type: typed, press })).toBe(expected);
    });
  });

  describe('alertPackShared', () => {
    it('gives the pack ID, the link as text and what sharing means', async () => {
      const { alert } = await openDialog(() => alerts.alertPackShared({ id: 'x7k2p' }, 'https://trallowen.app/p/x7k2p', true));
      expect(alert.querySelector('.alert-title')?.textContent).toBe('Pack uploaded');
      expect(shownText(messageOf(alert))).toBe(
        'Pack ID: X7K2P\nhttps://trallowen.app/p/x7k2p\n' +
          'Anyone with the pack ID or link can view and download the pack. The password protects changes to the online copy.',
      );
      expect(buttonTexts(alert)).toEqual(['Close', 'Share', 'Copy link']);
    });

    // Without Share, "Copy link" moves from index 2 to index 1. Its role is made from its place in
    // the same list that the answer is looked up in, so the two stay in step.
    it('offers no share sheet where the browser has none', async () => {
      const { alert } = await openDialog(() => alerts.alertPackShared({ id: 'x7k2p' }, 'https://trallowen.app/p/x7k2p', false));
      expect(buttonTexts(alert)).toEqual(['Close', 'Copy link']);
    });

    // These rows pass true for `canShare`, as the Share row needs its button. Close and a tap
    // outside take different paths, the first button's answer and `otherwise`, but end in the same
    // value.
    it.each([
      ['Copy link', 'copy'],
      ['Share', 'share'],
      ['Close', ''],
      ['outside', ''],
    ])('%s gives %j', async (press, expected) => {
      expect(await answer(() => alerts.alertPackShared({ id: 'x7k2p' }, 'https://trallowen.app/p/x7k2p', true), { press })).toBe(expected);
    });
  });

  describe('alertInputPackId', () => {
    it('shows its title, hint and field', async () => {
      const { alert } = await openDialog(() => alerts.alertInputPackId());
      expect(alert.querySelector('.alert-title')?.textContent).toBe('Get Trallowen online pack');
      expect(shownText(messageOf(alert))).toBe('Pack ID consists of 5 characters');
      expect(alert.querySelector('input')?.placeholder).toBe('Pack ID');
      expect(buttonTexts(alert)).toEqual(['Cancel', 'Download']);
    });

    // Only a minimum length is checked, and after trimming: "  abcd  " has 8 characters as typed
    // but 4 when trimmed and gives "", while the 6 characters of "abcdef" pass. Cancel answers
    // "CNCL", so a caller can tell it from a closed dialog, but not a closed dialog from an ID
    // that was too short.
    it.each([
      ['  AbC1e ', 'Download', 'abc1e'],
      ['abcd', 'Download', ''],
      ['  abcd  ', 'Download', ''],
      ['abcdef', 'Download', 'abcdef'],
      ['abcde', 'Cancel', 'CNCL'],
      ['abcde', 'outside', ''],
    ])('%j then %s gives %j', async (typed, press, expected) => {
      expect(await answer(() => alerts.alertInputPackId(), { type: typed, press })).toBe(expected);
    });
  });

  describe('alertInputLighterpack', () => {
    // The whole address is put in lower case, its path included, so "Ab12" arrives as "ab12".
    // Spaces alone give the same "" as a tap outside; Cancel stays distinct.
    it.each([
      ['  https://LighterPack.com/r/Ab12 ', 'Download', 'https://lighterpack.com/r/ab12'],
      ['   ', 'Download', ''],
      ['ab12', 'Cancel', 'CNCL'],
      ['ab12', 'outside', ''],
    ])('%j then %s gives %j', async (typed, press, expected) => {
      expect(await answer(() => alerts.alertInputLighterpack(), { type: typed, press })).toBe(expected);
    });

    it('has no placeholder', async () => {
      const { alert } = await openDialog(() => alerts.alertInputLighterpack());
      expect(alert.querySelector('.alert-title')?.textContent).toBe('Get from LighterPack');
      expect(shownText(messageOf(alert))).toBe('Input LighterPack ID or URL');
      // The DOM property reads as an empty string when the attribute is absent.
      expect(alert.querySelector('input')?.placeholder).toBe('');
    });
  });

  describe('alertExamplePack', () => {
    it('explains the examples in two paragraphs', async () => {
      const { alert } = await openDialog(() => alerts.alertExamplePack());
      expect(alert.querySelector('.alert-title')?.textContent).toBe('Populate Inventory');
      expect(shownText(messageOf(alert))).toBe(
        'Common items of selected activities are added in the inventory.\n' +
          'Note that the weights of example items are rough estimates only. Consider updating the items with correct details afterwards for accurate calculations.',
      );
      expect(messageOf(alert).querySelectorAll('p')).toHaveLength(2);
      expect(boldTexts(messageOf(alert))).toEqual(['accurate calculations']);
      expect(buttonTexts(alert)).toEqual(['Cancel', "Let's go!"]);
    });

    // The fourth row taps Travel before Hiking and still expects HIKINGTRAVEL: the values arrive
    // in box order, join to "hiking,travel" and match that key of the code table. In the order of
    // the taps they would join to "travel,hiking", miss the table and fall back to NOITEMS.
    it.each([
      [[], "Let's go!", 'NOITEMS'],
      [['Hiking Items'], "Let's go!", 'HIKING'],
      [['Travel Items'], "Let's go!", 'TRAVEL'],
      [['Travel Items', 'Hiking Items'], "Let's go!", 'HIKINGTRAVEL'],
      [['Hiking Items'], 'Cancel', 'CNCL'],
      [['Hiking Items', 'Travel Items'], 'outside', ''],
    ])('ticking %j then %s gives %j', async (tick, press, expected) => {
      expect(await answer(() => alerts.alertExamplePack(), { tick, press })).toBe(expected);
    });
  });

  describe('alertDeletePack', () => {
    // The box only matters together with Delete: Cancel and a tap outside give "" even when it is
    // ticked. NOITEMS means that the pack was confirmed for deletion without its items, so it must
    // not be taken for a cancel.
    it.each([
      [['Also delete pack items'], 'Delete', 'WITHITEMS'],
      [[], 'Delete', 'NOITEMS'],
      [['Also delete pack items'], 'Cancel', ''],
      [['Also delete pack items'], 'outside', ''],
    ])('ticking %j then %s gives %j', async (tick, press, expected) => {
      expect(await answer(() => alerts.alertDeletePack(), { tick, press })).toBe(expected);
    });
  });

  describe('alertMergeItems', () => {
    // Written out instead of imported from MERGE_PROPERTIES, so that a renamed, moved or dropped
    // property is noticed here.
    const all = ['Type', 'Category', 'Brand', 'Model', 'Description', 'Weight', 'Capacity', 'Price', 'Temperature'];

    it('starts with every property ticked, in order', async () => {
      const { alert } = await openDialog(() => alerts.alertMergeItems());
      // The toolkit draws its check boxes as buttons, so their state is read from aria-checked and
      // not from a `checked` property.
      const boxes = Array.from(alert.querySelectorAll('button.alert-checkbox'));
      expect(boxes.map((b) => b.textContent?.trim())).toEqual(all);
      expect(boxes.every((b) => b.getAttribute('aria-checked') === 'true')).toBe(true);
      expect(shownText(messageOf(alert))).toBe('Select properties that should match to consider an item as a duplicate');
    });

    // The boxes start ticked, so the labels passed as `tick` are the ones being unticked. With
    // Brand and Price tapped, the other seven come back in their original order. The last row
    // unticks everything, which disables Merge, yet the dialog can still be left by a tap outside.
    // Cancel gives "" and not an empty list.
    it.each([
      [[], 'Merge', all],
      [['Brand', 'Price'], 'Merge', all.filter((p) => p !== 'Brand' && p !== 'Price')],
      [[], 'Cancel', ''],
      [all, 'outside', ''],
    ])('unticking %j then %s gives %j', async (untick, press, expected) => {
      // toEqual, because the answer can be an array, which toBe would compare by identity.
      expect(await answer(() => alerts.alertMergeItems(), { tick: untick, press })).toEqual(expected);
    });

    it('disables Merge while no box is ticked and says why, until one is ticked again', async () => {
      const { alert, answer: answered } = await openDialog(() => alerts.alertMergeItems());
      // A function, so that each check looks the button up afresh and reads its present state.
      const merge = () => buttonNamed(alert, 'Merge');
      // Nine taps empty the set of ticked values that runDialog keeps. The last one brings it to
      // size 0, which disables the button and adds the reason to the message.
      for (const label of all) await tapCheckbox(alert, label);
      expect(merge().disabled).toBe(true);
      expect(shownText(messageOf(alert))).toContain('Tick at least one property to merge.');
      // One tick is enough to bring the set back to size 1, so the button works again and the
      // message returns to its plain form.
      await tapCheckbox(alert, 'Type');
      expect(merge().disabled).toBe(false);
      expect(shownText(messageOf(alert))).not.toContain('Tick at least one');
      await tapButton(alert, 'Merge');
      expect(await answered).toEqual(['Type']);
    });
  });

  describe('alertMoveItems with quantity 3', () => {
    it('asks how many of the pieces to move, starting at 1', async () => {
      const { alert } = await openDialog(() => alerts.alertMoveItems(3));
      expect(shownText(messageOf(alert))).toBe('There are 3 pieces of this item in the pack. How many do you want to move?');
      expect(boldTexts(messageOf(alert))).toEqual(['3 pieces']);
      const field = alert.querySelector('input');
      // DOM properties of an input are strings, even though the dialog passes min, max and value
      // as numbers.
      expect([field?.type, field?.min, field?.max, field?.value]).toEqual(['number', '1', '3', '1']);
      expect(buttonTexts(alert)).toEqual(['Cancel', 'Move all (3)', 'Move']);
    });

    // "Move" accepts whole numbers from 0 to 3 and turns anything else into 0, so 4, 1.5 and an
    // empty field all move nothing instead of being rounded or cut down to fit. An untouched field
    // still holds its initial 1, which the dialog may hand over as a number. "Move all (3)"
    // ignores the field and answers with the quantity.
    it.each([
      [null, 'Move all (3)', 3],
      ['4', 'Move', 0],
      ['2', 'Move', 2],
      ['3', 'Move', 3],
      ['0', 'Move', 0],
      ['', 'Move', 0],
      [null, 'Move', 1],
      ['1.5', 'Move', 0],
      ['2', 'Cancel', 0],
      ['2', 'outside', 0],
    ])('typing %j then %s gives %j', async (typed, press, expected) => {
      expect(await answer(() => alerts.alertMoveItems(3), { type: typed, press })).toBe(expected);
    });
  });

  describe('alertRenameCategoryOrTag', () => {
    it('offers the current name and says that names merge', async () => {
      const { alert } = await openDialog(() => alerts.alertRenameCategoryOrTag('Cooking', 'tag'));
      expect(alert.querySelector('.alert-title')?.textContent).toBe('Rename tag');
      expect(shownText(messageOf(alert))).toBe('Input a new name for Cooking\nNote: If the tag already exists, new and old tag are merged');
      expect(boldTexts(messageOf(alert))).toEqual(['Cooking']);
      const field = alert.querySelector('input');
      expect([field?.value, field?.placeholder]).toEqual(['Cooking', 'Cooking']);
    });

    // The dialog function itself requires a kind, so the default has to be supplied on the way
    // through the service.
    it('says "category" when no kind is given', async () => {
      const { alert } = await openDialog(() => alerts.alertRenameCategoryOrTag('Shelter'));
      expect(alert.querySelector('.alert-title')?.textContent).toBe('Rename category');
    });

    // An untouched field answers with the current name, so a caller can receive the old name back
    // as the new one. Spaces alone are trimmed to "", the same answer as Cancel and a tap outside,
    // which a caller has to treat as no renaming.
    it.each([
      ['   ', 'Rename', ''],
      ['  Kitchen  ', 'Rename', 'Kitchen'],
      [null, 'Rename', 'Cooking'],
      ['Kitchen', 'Cancel', ''],
      ['Kitchen', 'outside', ''],
    ])('typing %j then %s gives %j', async (typed, press, expected) => {
      expect(await answer(() => alerts.alertRenameCategoryOrTag('Cooking', 'tag'), { type: typed, press })).toBe(expected);
    });
  });
});
