/** The 24 swatches of the colour picker, in the order offered. */
const SELECTABLE: readonly string[] = [
  '#f1abab', '#eaabf1', '#d3abf1', '#abb3f1', '#abc3f1', '#abd0f1', '#abeaf1', '#abf1d5',
  '#abf1ae', '#b8f1ab', '#c2f1ab', '#ccf1ab', '#e2f1ab', '#eff1ab', '#f1dfab', '#f1cfab',
  '#efefef', '#d0d0d0', '#a2a2a2', '#9a9a9a', '#fef4f3', '#e9d7c9', '#bfa99d', '#ad9a90',
];

const SECOND: readonly string[] = [
  '#e1f2fb', '#f1f9f9', '#c3f0ca', '#f3dfe3', '#e9b2bc', '#ccedd2', '#fea5ad', '#effcef', '#ea9abb', '#ff8ba7', '#ffc6c7',
];

function repeat(list: readonly string[], times: number): readonly string[] {
  return Array.from({ length: times }, () => list).flat();
}

function firstN(list: readonly string[], n: number): string[] {
  const count = Math.max(0, Math.floor(Number(n) || 0));
  return list.slice(0, count);
}

/**
 * The fixed colour lists for tags, tag chips, pack bars and the colour picker.
 * Nothing here is random: the same n always gives the same colours, so a list
 * keeps its colours from one visit to the next.
 */
export class ColorService {
  readonly selectableColor: readonly string[] = SELECTABLE;
  /** `selectableColor` five times in a row (120 entries). */
  readonly colors: readonly string[] = repeat(SELECTABLE, 5);
  /** 11 soft colours three times in a row (33 entries). */
  readonly colors2: readonly string[] = repeat(SECOND, 3);

  /** The first n entries of `colors` (all 120 when n is larger). */
  randomColors(n: number): string[] {
    return firstN(this.colors, n);
  }

  /** The first n entries of `colors2` (all 33 when n is larger). */
  randomColors2(n: number): string[] {
    return firstN(this.colors2, n);
  }
}
