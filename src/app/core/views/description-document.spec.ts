/*
 * Checks that stored description text is read into a rich-text document without losing what a user
 * wrote. Text that is not a document falls back to plain text, while damaged operations inside a
 * real document are dropped one by one.
 */
import { describe, expect, it } from 'vitest';
import { parseDescription, storedDescription } from './description-document';

describe('parseDescription', () => {
  // A formula that is not a text, such as 5, turns into an empty insert and is left out. An
  // operation with unusable attributes keeps its text and loses only the formats. JSON of another
  // shape is kept as its whole source, but a JSON string is unwrapped first; both gain the closing
  // line break.
  it.each([
    ['a stored document', '{"ops":[{"insert":"Alps "},{"insert":"trip","attributes":{"bold":true}},{"insert":"\\n"}]}',
      { ops: [{ insert: 'Alps ' }, { insert: 'trip', attributes: { bold: true } }, { insert: '\n' }] }],
    ['a bare list of operations', '[{"insert":"x\\n"}]', { ops: [{ insert: 'x\n' }] }],
    ['an image embed', '{"ops":[{"insert":{"image":"https://a.org/p.jpg"}}]}', { ops: [{ insert: { image: 'https://a.org/p.jpg' } }] }],
    ['a formula embed becomes its text, the rest stays',
      '{"ops":[{"insert":"Energy "},{"insert":{"formula":"e=mc^2"},"attributes":{"bold":true}},{"insert":{"formula":5}},{"insert":" per day\\n"}]}',
      { ops: [{ insert: 'Energy ' }, { insert: 'e=mc^2', attributes: { bold: true } }, { insert: ' per day\n' }] }],
    ['damaged operations are left out', '{"ops":[{"insert":5},null,{"retain":3},{"insert":"ok\\n","attributes":"bold"}]}', { ops: [{ insert: 'ok\n' }] }],
    ['plain text', 'Just some words', { ops: [{ insert: 'Just some words\n' }] }],
    ['JSON that is no document', '{"a":1}', { ops: [{ insert: '{"a":1}\n' }] }],
    ['a JSON text', '"quoted"', { ops: [{ insert: 'quoted\n' }] }],
  ])('%s', (_name, text, expected) => {
    expect(parseDescription(text)).toEqual(expected);
  });

  it.each([[undefined], [null], ['']])('%j is no document', (text) => {
    expect(parseDescription(text)).toBeUndefined();
  });

  it('survives being stored and read again', () => {
    const document = { ops: [{ insert: 'Tent', attributes: { size: 'large' } }, { insert: '\n', attributes: { list: 'bullet' } }] };
    expect(parseDescription(storedDescription(document))).toEqual(document);
  });
});
