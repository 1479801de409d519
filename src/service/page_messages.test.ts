/*
 * Pins down the checks shared by the page conventions: what counts as a message object, an id and
 * a count. Each table mixes accepted values with near misses just past a limit.
 */
import { isCount, isPageId, readJsonObject } from './page_messages';

describe('readJsonObject', () => {
  // '"{}"' is valid JSON but parses to a string, and null has typeof 'object', so parsing without
  // an error is not enough.
  it.each<[string, Record<string, unknown> | null]>([
    ['{"kind":"done","id":"1-a"}', { kind: 'done', id: '1-a' }],
    ['{}', {}],
    ['[{"kind":"done"}]', null],
    ['null', null],
    ['"{}"', null],
    ['42', null],
    ['{"kind":', null],
    ['', null],
  ])('%j → %j', (text, object) => {
    expect(readJsonObject(text)).toEqual(object);
  });
});

describe('isPageId', () => {
  it.each<[unknown, boolean]>([
    ['3-k2j4h5g6', true],
    ['A'.repeat(64), true],
    ['A'.repeat(65), false],
    ['', false],
    ['1"); alert(1); ("', false],
    ['1_2', false],
    ['1 2', false],
    [12, false],
    [null, false],
  ])('%j → %j', (value, ok) => {
    expect(isPageId(value)).toBe(ok);
  });
});

describe('isCount', () => {
  // The string '3' is refused, not converted.
  it.each<[unknown, boolean]>([
    [0, true],
    [524288, true],
    [Number.MAX_SAFE_INTEGER, true],
    [Number.MAX_SAFE_INTEGER + 1, false],
    [-1, false],
    [1.5, false],
    [Number.NaN, false],
    [Number.POSITIVE_INFINITY, false],
    ['3', false],
  ])('%j → %j', (value, ok) => {
    expect(isCount(value)).toBe(ok);
  });
});
