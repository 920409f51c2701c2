import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** Impacts that fail a screen: a person who relies on assistive technology is blocked or badly slowed. */
const BLOCKING = new Set(['serious', 'critical']);

/**
 * Runs axe on what the page shows now (the screen and any open overlay) and fails on serious or
 * critical violations, listing each rule with the markup of its first nodes.
 */
export async function expectNoSeriousAxeViolations(page: Page, context = ''): Promise<void> {
  const result = await new AxeBuilder({ page }).analyze();
  const blocking = result.violations.filter((v) => BLOCKING.has(v.impact ?? ''));
  const report = blocking.map((v) => `${v.id} (${v.impact}): ${v.nodes.slice(0, 3).map((n) => n.html).join(' | ')}`);
  expect(report, `axe ${context}`.trim()).toEqual([]);
}
