import { describe } from 'vitest';
import { browserBench, countTransfer, report, startMarks, watchStart } from './harness';

/** A new user's first visit: everything on the wire until the start is over, and when the shell was drawn. */
describe('first visit', () => {
  browserBench('bytes and time to the shell drawn', async ({ newContext }) => {
    const context = await newContext();
    await watchStart(context);
    const page = await context.newPage();
    const transfer = await countTransfer(page);
    await page.goto('/');
    const marks = await startMarks(page);
    await page.waitForLoadState('networkidle');
    report('first visit (goal: under 300 kB)', {
      'transferred, kB': transfer.bytes() / 1000,
      requests: transfer.requests(),
      'shell drawn, ms': marks.shell,
      'start over, ms': marks.ready,
    });
  });
});
