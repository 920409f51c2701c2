/*
 * Checks how the first line of a CSV text becomes a column map. Text goes through headerCells
 * first, and the cells then go either to recognizeLighterpack, which accepts one exact header, or
 * to detectHeaders, which looks up known words for each field.
 */
import { describe, expect, it } from 'vitest';
import { detectHeaders, headerCells, recognizeLighterpack } from './csv-columns';

describe('header cells', () => {
  it.each([
    ['quoted, capitalised LighterPack header', '"Item Name","Category","desc","qty","weight","unit","url","price","worn","consumable"\nx', true],
    ['LighterPack header with CR LF', 'Item Name,Category,desc,qty,weight,unit,url,price,worn,consumable\r\nx', true],
    ['LighterPack header after a byte-order mark', '\uFEFFItem Name,Category,desc,qty,weight,unit,url,price,worn,consumable\n', true],
    ['an eleventh column', 'Item Name,Category,desc,qty,weight,unit,url,price,worn,consumable,brand\n', false],
    ['the first six columns only', 'Item Name,Category,desc,qty,weight,unit\n', false],
  ])('%s: LighterPack %s', (_name, text, expected) => {
    expect(recognizeLighterpack(headerCells(text))).toBe(expected);
  });

  it('reads an eleven-column LighterPack header as the own column set', () => {
    // Eleven cells fail the exact length check, so such a header has to be readable through the
    // general word lists, where "item name" counts as a type word.
    const c = detectHeaders(headerCells('Item Name,Category,desc,qty,weight,unit,url,price,worn,consumable,brand'));
    expect(c).toMatchObject({ type: 0, category: 1, description: 2, quantity: 3, weight: 4, weightUnit: 5, url: 6, price: 7, worn: 8, consumable: 9, brand: 10 });
  });

  it.each([
    ['Temp Unit', 'tempUnit'],
    ['TempUnit', 'tempUnit'],
    ['wght', 'weight'],
    ['Worn At A Time', 'wornOnce'],
    ['volumeUnit', 'capacityUnit'],
    ['Purchase Date', 'purchased'],
    ['colour', 'color'],
  ] as const)('maps the header word %s to %s', (word, field) => {
    // The word under test stands second, after "type", hence position 1. Both the cells and the
    // word lists are lower-cased, so "TempUnit" still meets "tempUnit".
    expect(detectHeaders(headerCells(`type,${word}`))[field]).toBe(1);
  });

  it('takes the leftmost of two type columns and gives -1 to missing fields', () => {
    // "name" and "item" are both type words; the leftmost, at index 1, wins.
    const c = detectHeaders(headerCells('x,name,item,weight'));
    expect(c.type).toBe(1);
    expect(c.weight).toBe(3);
    expect(c.brand).toBe(-1);
  });

  it('finds no type column in an empty text', () => {
    // Splitting an empty text gives one empty cell, which equals no header word.
    expect(detectHeaders(headerCells('')).type).toBe(-1);
  });
});
