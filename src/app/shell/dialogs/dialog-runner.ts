import type { AlertController } from '@ionic/angular/alert-controller';
import type { AlertInput } from '@ionic/core/components';
import type { Markup } from './markup';

/** What the inputs hand a button: check-box values in box order, or text by input name. */
export type DialogValues = string[] | Record<string, string | number> | undefined;

export interface DialogButton<T> {
  text: string;
  /** The dialog's answer when this button is pressed, from the inputs' values. */
  answer: (values: DialogValues) => T;
}

export interface DialogSpec<T> {
  header?: string;
  message: Markup;
  inputs?: AlertInput[];
  /** In display order; the first one is the cancel button. */
  buttons: DialogButton<T>[];
  /** The answer when the dialog is closed without a button (tap outside, back key). */
  otherwise: T;
  cssClass?: string;
  /** The dialog's name for assistive technology when it has no header. */
  label?: string;
  /**
   * A button that needs at least one ticked box: it stays disabled, with the
   * reason shown under the message, while every box is unticked.
   */
  needsTick?: { button: number; reason: Markup };
}

const BUTTON_ROLE = 'answer-';

/**
 * Shows one dialog and completes with its answer once it has gone.
 *
 * The answer is read from the role the dialog closed with rather than from
 * button handlers: the toolkit runs the cancel button's handler on a tap
 * outside too, which would make "Cancel" and "closed" indistinguishable.
 */
export async function runDialog<T>(alerts: AlertController, spec: DialogSpec<T>): Promise<T> {
  const guard = spec.needsTick;
  const tickedNow = new Set((spec.inputs ?? []).filter((input) => input.type === 'checkbox' && input.checked).map((input) => input.value));
  let refresh = (): void => undefined;
  const inputs = (spec.inputs ?? []).map((input) =>
    guard && input.type === 'checkbox'
      ? {
          ...input,
          handler: (changed: AlertInput) => {
            if (changed.checked) tickedNow.add(changed.value);
            else tickedNow.delete(changed.value);
            refresh();
          },
        }
      : input,
  );
  const blocked = (index: number): boolean => !!guard && guard.button === index && tickedNow.size === 0;
  const alert = await alerts.create({
    header: spec.header,
    message: spec.message.html,
    inputs,
    cssClass: ['trallowen-dialog', ...(spec.cssClass ? [spec.cssClass] : [])],
    // The toolkit calls a dialog without buttons an alert, which may not be modal: it stays a dialog here.
    htmlAttributes: {
      role: 'alertdialog',
      ...(spec.header ? {} : { 'aria-label': spec.label ?? 'Notice' }),
    },
    buttons: spec.buttons.map((button, index) => ({
      text: button.text,
      role: index === 0 ? 'cancel' : `${BUTTON_ROLE}${index}`,
      // A disabled button cannot be pressed; this also holds for any other way of pressing it.
      handler: () => (blocked(index) ? false : undefined),
    })),
  });
  if (guard) {
    refresh = () => {
      const off = blocked(guard.button);
      alert.message = off ? spec.message.html + guard.reason.html : spec.message.html;
      const button = alert.querySelectorAll<HTMLButtonElement>('button.alert-button')[guard.button];
      if (button) button.disabled = off;
    };
  }
  const opener = document.activeElement instanceof HTMLElement ? document.activeElement : undefined;
  await alert.present();
  readyForKeys(alert);
  refresh();
  const { data, role } = await alert.onDidDismiss<{ values?: DialogValues }>();
  const index = role === 'cancel' ? 0 : role?.startsWith(BUTTON_ROLE) ? Number(role.slice(BUTTON_ROLE.length)) : -1;
  const button = spec.buttons[index];
  if (opener?.isConnected && (document.activeElement === document.body || !document.activeElement?.isConnected)) opener.focus({ preventScroll: true });
  return button ? button.answer(data?.values) : spec.otherwise;
}

/**
 * Keyboard use of a shown dialog: Enter presses the button that has the focus, the text field has
 * the focus, so that one can type at once, and a message long enough to scroll can be reached and
 * scrolled by the keyboard.
 */
function readyForKeys(alert: HTMLIonAlertElement): void {
  // The toolkit swallows Enter everywhere in a dialog with check boxes, its buttons included: a
  // button takes it here first.
  alert.addEventListener(
    'keydown',
    (event) => {
      const button = event.key === 'Enter' && event.target instanceof Element ? event.target.closest('button.alert-button') : null;
      if (!(button instanceof HTMLButtonElement)) return;
      event.preventDefault();
      event.stopPropagation();
      button.click();
    },
    true,
  );
  const message = alert.querySelector<HTMLElement>('.alert-message');
  if (message && message.scrollHeight > message.clientHeight) message.tabIndex = 0;
  alert.querySelector<HTMLInputElement>('input.alert-input')?.focus();
}

/** A dialog without buttons, closed by tapping outside it. */
export async function runNotice(alerts: AlertController, header: string | undefined, message: Markup): Promise<void> {
  await runDialog<void>(alerts, { header, message, buttons: [], otherwise: undefined, cssClass: 'trallowen-help', label: header || 'Help' });
}

/** The text of a named text input, trimmed. */
export function typed(values: DialogValues, name: string): string {
  if (!values || Array.isArray(values)) return '';
  const value = values[name];
  // A field the user has not touched still holds its initial value, which may be a number.
  return typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';
}

/** The values of the ticked check boxes, in box order. */
export function ticked(values: DialogValues): string[] {
  return Array.isArray(values) ? values.filter((v): v is string => typeof v === 'string') : [];
}
