import { bench, describe } from 'vitest';
import { csvTestKit } from './csv-test-kit';
import { largeOwnFormatFile } from './large-csv-fixture';

const text = largeOwnFormatFile();

describe('own-format import of 5,000 rows, 40 categories, 100 tags (in-memory store)', () => {
  bench('readCsvData', async () => {
    const kit = await csvTestKit();
    await kit.csv.readCsvData(text, 'Big');
    await kit.storage.flush();
  }, { iterations: 5, warmupIterations: 1 });
});
