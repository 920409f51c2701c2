import type { AlertController } from '@ionic/angular/alert-controller';
import type { AlertInput } from '@ionic/core/components';
import type { ShareAnswer } from '../../platform/ports/alerts';
import { runDialog, ticked, typed, type DialogButton, type DialogValues } from './dialog-runner';
import { b, html, p } from './markup';

const FIELD = 'answer';
const PASSWORD_MIN = 6;
const PASSWORD_MAX = 20;
const PACK_ID_MIN = 5;

/** What an upload makes of a pack, said before the password is asked for and after the upload. */
export const SHARING_MEANS =
  'Anyone with the pack ID or link can view and download the pack. The password protects changes to the online copy.';

/** A text field named for assistive technology by `label`. */
function textField(label: string, extra: Partial<AlertInput> = {}): AlertInput {
  return { name: FIELD, type: 'text', attributes: { autocomplete: 'off', spellcheck: false, 'aria-label': label }, ...extra };
}

function password(values: DialogValues): string | null {
  const text = typed(values, FIELD);
  return text.length >= PASSWORD_MIN && text.length <= PASSWORD_MAX ? text : null;
}

/** "" (cancel or closed), "ERRPASSWORD", "NOPHOTOS+{password}" or the password. */
export function alertInputPin(alerts: AlertController, packIdText: string): Promise<string> {
  return runDialog(alerts, {
    message: html`${p('A password is required to upload the pack:', false)}<h1 class="ion-text-center">${b(packIdText.toUpperCase())}</h1>${p(
      SHARING_MEANS,
    )}`,
    label: 'Upload pack',
    inputs: [textField('Password', { placeholder: 'Input password (6-20 characters)' })],
    buttons: [
      { text: 'Cancel', answer: () => '' },
      { text: 'Upload without photos', answer: (v) => { const pw = password(v); return pw === null ? 'ERRPASSWORD' : `NOPHOTOS+${pw}`; } },
      { text: 'Upload', answer: (v) => password(v) ?? 'ERRPASSWORD' },
    ],
    otherwise: '',
  });
}

/** After an upload: "copy", "share" (offered only when `canShare`) or "" (closed). */
export function alertPackShared(alerts: AlertController, packIdText: string, link: string, canShare: boolean): Promise<ShareAnswer> {
  const buttons: DialogButton<ShareAnswer>[] = [
    { text: 'Close', answer: () => '' },
    ...(canShare ? [{ text: 'Share', answer: (): ShareAnswer => 'share' }] : []),
    { text: 'Copy link', answer: () => 'copy' },
  ];
  return runDialog(alerts, {
    header: 'Pack uploaded',
    message: html`${p(html`Pack ID: ${b(packIdText.toUpperCase())}`, false)}${p(html`<span class="share-link">${link}</span>`, false)}${p(
      SHARING_MEANS,
    )}`,
    buttons,
    otherwise: '',
  });
}

/** "CNCL", "" (closed, or too short) or the trimmed ID in lower case. */
export function alertInputPackId(alerts: AlertController): Promise<string> {
  return runDialog(alerts, {
    header: 'Get Trallowen online pack',
    message: p('Pack ID consists of 5 characters'),
    inputs: [textField('Pack ID', { placeholder: 'Pack ID' })],
    buttons: [
      { text: 'Cancel', answer: () => 'CNCL' },
      { text: 'Download', answer: (v) => { const id = typed(v, FIELD); return id.length >= PACK_ID_MIN ? id.toLowerCase() : ''; } },
    ],
    otherwise: '',
  });
}

/** "CNCL", "" (closed, or nothing typed) or the trimmed ID or address in lower case. */
export function alertInputLighterpack(alerts: AlertController): Promise<string> {
  return runDialog(alerts, {
    header: 'Get from LighterPack',
    message: p('Input LighterPack ID or URL'),
    inputs: [textField('LighterPack ID or URL')],
    buttons: [
      { text: 'Cancel', answer: () => 'CNCL' },
      { text: 'Download', answer: (v) => typed(v, FIELD).toLowerCase() },
    ],
    otherwise: '',
  });
}

const EXAMPLE_CODES: Record<string, string> = { '': 'NOITEMS', hiking: 'HIKING', travel: 'TRAVEL', 'hiking,travel': 'HIKINGTRAVEL' };

/** "CNCL", "" (closed), "NOITEMS", "HIKING", "TRAVEL" or "HIKINGTRAVEL". */
export function alertExamplePack(alerts: AlertController): Promise<string> {
  return runDialog(alerts, {
    header: 'Populate Inventory',
    message: html`${p('Common items of selected activities are added in the inventory.')}${p(
      html`Note that the weights of example items are rough estimates only. Consider updating the items with correct details afterwards for ${b('accurate calculations')}.`,
    )}`,
    inputs: [
      { type: 'checkbox', label: 'Hiking Items', value: 'hiking', checked: false },
      { type: 'checkbox', label: 'Travel Items', value: 'travel', checked: false },
    ],
    buttons: [
      { text: 'Cancel', answer: () => 'CNCL' },
      { text: "Let's go!", answer: (v) => EXAMPLE_CODES[ticked(v).join(',')] ?? 'NOITEMS' },
    ],
    otherwise: '',
  });
}

/** "" (cancel or closed), "WITHITEMS" or "NOITEMS". */
export function alertDeletePack(alerts: AlertController): Promise<string> {
  return runDialog(alerts, {
    header: 'Delete pack',
    message: p('Are you sure you want to delete this pack?'),
    inputs: [{ type: 'checkbox', label: 'Also delete pack items', value: 'withItems', checked: false }],
    buttons: [
      { text: 'Cancel', answer: () => '' },
      { text: 'Delete', answer: (v) => (ticked(v).includes('withItems') ? 'WITHITEMS' : 'NOITEMS') },
    ],
    otherwise: '',
  });
}

export const MERGE_PROPERTIES = ['Type', 'Category', 'Brand', 'Model', 'Description', 'Weight', 'Capacity', 'Price', 'Temperature'] as const;

/** "" on cancel or close; otherwise the ticked property labels, possibly none. */
export function alertMergeItems(alerts: AlertController): Promise<string[] | ''> {
  return runDialog<string[] | ''>(alerts, {
    header: 'Merge duplicate items',
    message: p('Select properties that should match to consider an item as a duplicate'),
    inputs: MERGE_PROPERTIES.map((label) => ({ type: 'checkbox', label, value: label, checked: true })),
    buttons: [
      { text: 'Cancel', answer: () => '' },
      { text: 'Merge', answer: (v) => ticked(v) },
    ],
    otherwise: '',
    // With no property to compare every pair would count as duplicates and the inventory would fold into one item.
    needsTick: { button: 1, reason: p('Tick at least one property to merge.') },
  });
}

/**
 * The number of pieces to move; 0 means move nothing. A count that is not a
 * whole number between 0 and the quantity gives 0: a pack entry cannot hold
 * a fraction of a piece.
 */
export function alertMoveItems(alerts: AlertController, quantity: number): Promise<number> {
  const count = (v: DialogValues): number => {
    const text = typed(v, FIELD);
    const n = text === '' ? NaN : Number(text);
    return Number.isInteger(n) && n >= 0 && n <= quantity ? n : 0;
  };
  return runDialog(alerts, {
    header: 'Move items',
    message: p(html`There are ${b(`${quantity} pieces`)} of this item in the pack. How many do you want to move?`),
    inputs: [{ name: FIELD, type: 'number', min: 1, max: quantity, value: 1, attributes: { 'aria-label': 'Pieces to move' } }],
    buttons: [
      { text: 'Cancel', answer: () => 0 },
      { text: `Move all (${quantity})`, answer: () => quantity },
      { text: 'Move', answer: count },
    ],
    otherwise: 0,
  });
}

/** The new name, trimmed; "" on cancel, on close or when nothing but spaces was typed. */
export function alertRenameCategoryOrTag(alerts: AlertController, name: string, kind: string): Promise<string> {
  return runDialog(alerts, {
    header: `Rename ${kind}`,
    message: html`${p(html`Input a new name for ${b(name)}`)}${p(`Note: If the ${kind} already exists, new and old ${kind} are merged`)}`,
    inputs: [textField(`New ${kind} name`, { value: name, placeholder: name })],
    buttons: [
      { text: 'Cancel', answer: () => '' },
      { text: 'Rename', answer: (v) => typed(v, FIELD) },
    ],
    otherwise: '',
  });
}
