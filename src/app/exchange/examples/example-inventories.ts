import { HIKING_INVENTORY_CSV } from './hiking-inventory';
import { TRAVEL_INVENTORY_CSV } from './travel-inventory';

/** The hiking list, a line feed, then the travel list without its header line. */
export function hikingAndTravelCsv(): string {
  const travelRows = TRAVEL_INVENTORY_CSV.slice(TRAVEL_INVENTORY_CSV.indexOf('\n') + 1);
  return `${HIKING_INVENTORY_CSV}\n${travelRows}`;
}
