import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** Impacts that fail a screen: a person who relies on assistive technology is blocked or badly slowed. */
const BLOCKING = new Set(['serious', 'critical']);

/**
 * Runs axe on what the page shows now (the screen and any open overlay) and fails on serious or
 * critical violations, listing each rule with the markup of its first nodes. With `AXE_REPORT` set in
 * the environment it prints every violation, moderate and minor ones too, and lets the test go on.
 */
export async function expectNoSeriousAxeViolations(page: Page, context = ''): Promise<void> {
  await settled(page);
  const result = await new AxeBuilder({ page }).analyze();
  if (process.env['AXE_REPORT']) {
    for (const v of result.violations) {
      console.log(`AXE ${context} ${v.id} (${v.impact}) x${v.nodes.length}: ${v.nodes.slice(0, 4).map((n) => `${n.target.join(' ')} :: ${n.failureSummary?.split('\n').slice(1, 2).join('')}`).join(' | ')}`);
    }
  }
  const blocking = result.violations.filter((v) => BLOCKING.has(v.impact ?? ''));
  const report = blocking.map((v) => `${v.id} (${v.impact}): ${v.nodes.slice(0, 3).map((n) => n.html).join(' | ')}`);
  (process.env['AXE_REPORT'] ? expect.soft : expect)(report, `axe ${context}`.trim()).toEqual([]);
}

/**
 * Waits until the transitions and finite animations have run (an overlay fading in is measured at its
 * final colours); endless ones, such as the cross-fading row icons, are left running.
 */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => {
      const timing = a.effect?.getComputedTiming();
      return a.playState !== 'running' || timing?.iterations === Infinity;
    }),
  );
}

/** Switches the system colour scheme, which the app follows, and waits until its palette has followed. */
export async function useColorScheme(page: Page, scheme: 'light' | 'dark'): Promise<void> {
  await page.emulateMedia({ colorScheme: scheme });
  const html = page.locator('html');
  if (scheme === 'dark') await expect(html).toHaveClass(/ion-palette-dark/);
  else await expect(html).not.toHaveClass(/ion-palette-dark/);
}

/**
 * Checks what the page shows now in light and then in dark mode (overlays stay open while the palette
 * changes), and leaves the page light.
 */
export async function expectNoSeriousAxeViolationsInBothThemes(page: Page, context = ''): Promise<void> {
  await useColorScheme(page, 'light');
  await expectNoSeriousAxeViolations(page, `${context} (light)`);
  await useColorScheme(page, 'dark');
  await expectNoSeriousAxeViolations(page, `${context} (dark)`);
  await useColorScheme(page, 'light');
}
