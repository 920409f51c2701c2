import type { PackDocument } from '../../../online/pack-document';
import { defaultSettings, type Settings } from '../../settings/settings';
import { UnitService } from '../../units/unit-service';
import { UtilsService } from '../../arithmetic/utils-service';
import { figuresOf } from '../../arithmetic/pack-figures';
import { measureRows } from '../../arithmetic/measured-row';
import { formatNumber } from '../../units/number-format';
import { buildSharedPackView } from './shared-pack-view';

/** The texts of a shared pack's link preview. */
export interface LinkPreview {
  title: string;
  description: string;
}

/** A weight in grams as a preview writes it: grams below a kilogram, kilograms from one, both with two decimals. */
export function previewWeight(grams: number): string {
  // Decided on the rounded figure, so that 999.996 g reads "1.00 kg" rather than "1000.00 g".
  return Math.abs(Number(grams.toFixed(2))) < 1000 ? `${formatNumber(grams, 2, true)} g` : `${formatNumber(grams / 1000, 2, true)} kg`;
}

/**
 * The arithmetic of a preview: the first-start settings in grams, so that
 * every reader of a link sees the same figures, whatever the uploader's settings.
 */
function gramArithmetic(): UtilsService {
  const settings: Settings = { ...defaultSettings(), weightUnit: 'g' };
  return new UtilsService(new UnitService(() => settings));
}

/** Title "{pack name}" and description "{total} · {items} items · base {base}" of a shared pack. */
export function linkPreview(document: PackDocument): LinkPreview {
  const utils = gramArithmetic();
  const view = buildSharedPackView(utils, structuredClone(document));
  const figures = figuresOf(measureRows(utils, view.rows), utils.settings);
  return {
    title: document.pack.name,
    description: `${previewWeight(figures.total)} · ${figures.items} items · base ${previewWeight(figures.base)}`,
  };
}
