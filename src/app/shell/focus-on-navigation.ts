/**
 * After a change of screen the keyboard and the screen reader start at the new screen's title, as
 * after the load of a page: the title is made the screen's heading and takes the focus. The first
 * screen of a start is left alone, and so is a screen that has put the focus somewhere itself.
 */
export function focusTitleOnNavigation(doc: Document): void {
  let first = true;
  // The toolkit's lifecycle events do not bubble: they are heard on their way down.
  doc.addEventListener(
    'ionViewDidEnter',
    (event) => {
      const page = event.target;
      if (!(page instanceof HTMLElement) || !page.classList.contains('ion-page')) return;
      if (first) {
        first = false;
        return;
      }
      const active = doc.activeElement;
      if (active && active !== doc.body && page.contains(active)) return;
      // An overlay that opened meanwhile keeps the keyboard.
      if (active?.closest('ion-alert, ion-popover, ion-modal, ion-menu.show-menu')) return;
      const title = page.querySelector<HTMLElement>('ion-header ion-title');
      if (!title) return;
      title.setAttribute('role', 'heading');
      title.setAttribute('aria-level', '1');
      title.tabIndex = -1;
      title.focus({ preventScroll: true });
    },
    true,
  );
}
