/**
 * The toolkit draws the options of a drop-down (`ion-select` with the popover interface) in a popover
 * of its own, which it marks modal without a role or a name, with its radio group inside a list. Each
 * such popover is made a dialog named after its drop-down, and its list a plain container, as it is
 * shown; what the toolkit draws next to it stays as it is.
 */
export function repairSelectPopovers(doc: Document): void {
  doc.addEventListener('ionPopoverWillPresent', (event) => {
    const popover = event.target;
    if (!(popover instanceof HTMLElement) || !popover.classList.contains('select-popover')) return;
    const select = doc.querySelector<HTMLIonSelectElement>('ion-select.select-expanded');
    popover.setAttribute('role', 'dialog');
    if (!popover.hasAttribute('aria-label')) popover.setAttribute('aria-label', selectName(select));
    for (const list of popover.querySelectorAll('ion-select-popover > ion-list')) list.setAttribute('role', 'presentation');
  });
}

function selectName(select: HTMLIonSelectElement | null): string {
  const label = typeof select?.label === 'string' ? select.label : select?.getAttribute('aria-label');
  return label?.replace(/:\s*$/, '').trim() || 'Options';
}
