import type { CsvService } from '../../../exchange/csv/csv-service';

type ExampleOperation = 'exampleHikingInventory' | 'exampleTravelInventory' | 'exampleHikingAndTravelInventory';

/** The example import behind an answer of `alertExamplePack`; undefined for "CNCL", "NOITEMS" or nothing. */
export function exampleImportFor(answer: string): ExampleOperation | undefined {
  switch (answer) {
    case 'HIKING':
      return 'exampleHikingInventory';
    case 'TRAVEL':
      return 'exampleTravelInventory';
    case 'HIKINGTRAVEL':
      return 'exampleHikingAndTravelInventory';
    default:
      return undefined;
  }
}

/** Runs the example import chosen; true when one ran and the screen should reload. */
export async function runExampleChoice(csv: Pick<CsvService, ExampleOperation>, answer: string): Promise<boolean> {
  const operation = exampleImportFor(answer);
  if (!operation) return false;
  await csv[operation]();
  return true;
}
