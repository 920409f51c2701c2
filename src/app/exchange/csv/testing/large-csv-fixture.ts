/**
 * Generates a large import text whose values depend only on the row number, so that every run gets
 * the same input.
 */
const HEADER = 'type,category,brand,model,description,quantity,weight,weight unit,capacity,capacity unit,temperature range,temperature unit,url,price,purchased,consumable,worn,tags,worn at a time,color';

/** 5,000 rows over 40 categories and 100 tags (three per row), every column filled. */
export function largeOwnFormatFile(rows = 5000): string {
  const lines = [HEADER];
  for (let n = 0; n < rows; n++) {
    // Row 1 gets tag1, tag7 and tag13, but row 0 gets tag0 three times, so repeated tags within a
    // row are covered as well.
    const tags = [n % 100, (n * 7) % 100, (n * 13) % 100].map((t) => `tag${t}`).join(',');
    lines.push([
      `Item ${n}`, `Category ${n % 40}`, `Brand ${n % 17}`, `Model ${n}`, `"Description of item ${n}, with a comma"`, String(1 + (n % 3)),
      String(10 + (n % 900)), 'g', String(n % 5), 'l', '-5 10', 'C', `https://example.com/${n}`, String(n % 50), `2024-${1 + (n % 12)}`,
      String(n % 2), String((n + 1) % 2), `"${tags}"`, '1', '#aabbcc',
    ].join(','));
  }
  return lines.join('\n');
}
