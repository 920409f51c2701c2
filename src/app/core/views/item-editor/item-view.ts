import type { Item } from '../../records/item';
import type { Photo } from '../../records/photo';
import type { ItemForm } from './item-form';

/** [icon, caption] colours of one flag toggle. */
export type FlagColors = readonly [icon: string, caption: string];

/**
 * The item editor's flag colours for a set and an unset flag, by theme. An
 * unset flag is as pale (light theme) or as dark (dark theme) as it can be and
 * still be read: 4.5:1 for the caption, 3:1 for the icon.
 */
export function flagColors(dark: boolean, item: Pick<Item, 'worn' | 'consumable'>): { worn: FlagColors; consumable: FlagColors } {
  const on: FlagColors = dark ? ['#b1b1b1', '#b1b1b1'] : ['#000000', '#000000'];
  const off: FlagColors = dark ? ['#6b6b6b', '#848484'] : ['#949494', '#767676'];
  return { worn: item.worn ? on : off, consumable: item.consumable ? on : off };
}

/** The range's ends as shown beside it: "-40°C", or without a unit while none is chosen. */
export function temperatureLabels({ tempMin, tempMax, tempUnit }: Pick<ItemForm, 'tempMin' | 'tempMax' | 'tempUnit'>): { min: string; max: string } {
  return { min: `${tempMin}°${tempUnit ?? ''}`, max: `${tempMax}°${tempUnit ?? ''}` };
}

/** The photo as an image address, or none. */
export function photoSource(photo: Photo | undefined): string | undefined {
  return photo ? `data:image/jpg;base64,${photo.data}` : undefined;
}
