const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((char, index) => [char, index]));

/** Decodes one segment of a source map's `mappings` (base64 VLQ numbers). */
function decodeSegment(text) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = DIGIT.get(char);
    if (digit === undefined) throw new Error(`bad source map character ${char}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/**
 * Bytes of generated code per source file: each mapping segment owns the generated text up to
 * the next segment on its line. Text no segment maps is counted under `null`. Columns count
 * UTF-16 units, which equal bytes in a minified bundle of ASCII-escaped code.
 */
export function bytesPerSource(generatedCode, map) {
  const lines = generatedCode.split('\n');
  const sizes = new Map();
  const add = (source, bytes) => sizes.set(source, (sizes.get(source) ?? 0) + bytes);
  let sourceIndex = 0;
  map.mappings.split(';').forEach((lineMappings, lineIndex) => {
    const lineLength = lines[lineIndex]?.length ?? 0;
    let column = 0;
    let start = 0;
    let owner = null;
    for (const segment of lineMappings.split(',')) {
      if (segment === '') continue;
      const [columnDelta, sourceDelta] = decodeSegment(segment);
      column += columnDelta;
      add(owner, column - start);
      start = column;
      if (sourceDelta === undefined) {
        owner = null;
      } else {
        sourceIndex += sourceDelta;
        owner = map.sources[sourceIndex];
      }
    }
    add(owner, lineLength - start + 1);
  });
  return sizes;
}

/**
 * A source map's `mappings`, line by line: each segment's generated column and, where it maps
 * to one, the index of its source.
 */
export function decodeMappings(mappings) {
  let sourceIndex = 0;
  return mappings.split(';').map((lineMappings) => {
    let column = 0;
    const segments = [];
    for (const segment of lineMappings.split(',')) {
      if (segment === '') continue;
      const [columnDelta, sourceDelta] = decodeSegment(segment);
      column += columnDelta;
      if (sourceDelta === undefined) {
        segments.push({ column });
      } else {
        sourceIndex += sourceDelta;
        segments.push({ column, source: sourceIndex });
      }
    }
    return segments;
  });
}
