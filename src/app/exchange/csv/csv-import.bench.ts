import { bench, describe } from 'vitest';
import { csvTestKit, importContextOf } from './testing/csv-test-kit';
import { largeOwnFormatFile } from './testing/large-csv-fixture';
import { rowByRowReadCsvData } from './testing/row-by-row-import';

const text = largeOwnFormatFile();

describe('own-format import of 5,000 rows, 40 categories, 100 tags (in-memory store; goal: under 200 ms)', () => {
  bench('readCsvData', async () => {
    const kit = await csvTestKit();
    await kit.csv.readCsvData(text, 'Big');
    await kit.storage.flush();
  }, { iterations: 5, warmupIterations: 1 });

  // The same import with a look-up (read, and for tags a write) of the store per row, as it used to run.
  bench('row by row, for comparison', async () => {
    const kit = await csvTestKit();
    await rowByRowReadCsvData(importContextOf(kit), text, 'Big');
    await kit.storage.flush();
  }, { iterations: 5, warmupIterations: 1 });
});
