/*
 * Checks the arithmetic behind the avoiding view's bottom padding, without rendering anything.
 */
import { keyboardOverlap } from './keyboard_avoiding';

describe('keyboardOverlap', () => {
  type Case = [string, number, number, number, number];
  it.each<Case>([
    ['a view to the window bottom, keyboard up', 844, 844, 300, 300],
    ['a view ending above the keyboard', 500, 844, 300, 0],
    ['a view ending inside the keyboard', 744, 844, 300, 200],
    ['the keyboard hidden', 844, 844, 0, 0],
    ['a view reaching below the window', 900, 844, 300, 356],
  ])('%s', (_name, viewBottom, windowBottom, keyboardHeight, expected) => {
    // For 744, the keyboard's top is at 844 - 300 = 544, so 200 is covered.
    expect(keyboardOverlap(viewBottom, windowBottom, keyboardHeight)).toBe(expected);
  });
});
