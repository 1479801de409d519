/*
 * Covers the app's half of the page-files convention: reading the page's messages, cutting a file
 * into ranges, checking that a piece has the length asked for, and building the read script.
 * Messages are written as objects and serialised first, so the reader is tested on JSON text as it
 * would arrive.
 */
import { chunkRanges, isBase64Of, readChunkScript, readPageFileMessage } from './page_files';

describe('readPageFileMessage', () => {
  it.each([
    [
      { kind: 'offer', id: '1-ab', name: 'a.png', type: 'image/png', size: 3 },
      { kind: 'offer', id: '1-ab', name: 'a.png', type: 'image/png', size: 3 },
    ],
    // A blob without a type.
    [
      { kind: 'offer', id: '2-cd', name: '', size: 0 },
      { kind: 'offer', id: '2-cd', name: '', type: '', size: 0 },
    ],
    [
      { kind: 'refused', reason: 'foreign' },
      { kind: 'refused', reason: 'foreign', type: '' },
    ],
    [
      { kind: 'chunk', id: '1-ab', start: 524288, data: 'YWJj' },
      { kind: 'chunk', id: '1-ab', start: 524288, data: 'YWJj' },
    ],
    [
      { kind: 'chunkFailed', id: '1-ab', start: 0 },
      { kind: 'chunkFailed', id: '1-ab', start: 0 },
    ],
  ])('reads %j', (message, expected) => {
    expect(readPageFileMessage(JSON.stringify(message))).toEqual(expected);
  });

  // 2 ** 60 is a whole number but lies beyond the safe integers, so it is no valid size; 65
  // characters is one more than an id may have.
  it.each([
    ['not JSON', '{'],
    ['an array', '[]'],
    ['a fractional size', JSON.stringify({ kind: 'offer', id: '1', name: 'a', size: 1.5 })],
    ['a huge size', JSON.stringify({ kind: 'offer', id: '1', name: 'a', size: 2 ** 60 })],
    ['a long id', JSON.stringify({ kind: 'chunkFailed', id: 'a'.repeat(65), start: 0 })],
    ['a quote in the id', JSON.stringify({ kind: 'chunkFailed', id: 'a"', start: 0 })],
    ['data that is no text', JSON.stringify({ kind: 'chunk', id: '1', start: 0, data: 5 })],
  ])('drops %s', (_, text) => {
    expect(readPageFileMessage(text)).toBeNull();
  });
});

describe('chunkRanges', () => {
  // The end of a range is exclusive and capped at the size: 5 bytes give [0, 4) and [4, 5), 8
  // bytes give no empty third range, and 0 bytes give none.
  it.each([
    [0, []],
    [1, [[0, 1]]],
    [4, [[0, 4]]],
    [
      5,
      [
        [0, 4],
        [4, 5],
      ],
    ],
    [
      8,
      [
        [0, 4],
        [4, 8],
      ],
    ],
  ])('cuts %i bytes into pieces of 4', (size, ranges) => {
    expect(chunkRanges(size, 4)).toEqual(ranges);
  });
});

describe('isBase64Of', () => {
  // Length alone cannot tell 1, 2 and 3 bytes apart, as each takes four characters. 'YQ==' for 2
  // bytes fails on padding: one "=" is expected, and the other is not in the alphabet.
  it.each([
    ['YWJj', 3, true],
    ['YWI=', 2, true],
    ['YQ==', 1, true],
    ['', 0, true],
    // A piece one byte short or long of what was asked for.
    ['YWI=', 3, false],
    ['YWJj', 2, false],
    ['YQ==', 2, false],
    ['YWJjZA==', 3, false],
    ['YW!j', 3, false],
    ['Y=Jj', 3, false],
  ])('%j holds %i bytes: %s', (data, length, expected) => {
    expect(isBase64Of(data, length)).toBe(expected);
  });
});

// The double quotes around the id come from JSON.stringify; the offsets go in as bare numbers.
it('puts the id into the read script as a literal', () => {
  expect(readChunkScript('1-ab', 0, 10)).toBe(
    'if (window.__nimbraPageFiles) { __nimbraPageFiles.read("1-ab", 0, 10); }',
  );
});
