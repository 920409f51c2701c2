import { page } from 'vitest/browser';

/**
 * Saves a picture of the screen in light and then in dark mode into the
 * ignored .tmp/shots folder, for a person to look at.
 */
export async function shootLightAndDark(name: string): Promise<void> {
  const root = document.documentElement;
  const wasDark = root.classList.contains('ion-palette-dark');
  try {
    for (const dark of [false, true]) {
      root.classList.toggle('ion-palette-dark', dark);
      await new Promise((r) => setTimeout(r, 50));
      await page.screenshot({ path: `../../../../.tmp/shots/${name}-${dark ? 'dark' : 'light'}.png` });
    }
  } finally {
    root.classList.toggle('ion-palette-dark', wasDark);
  }
}
