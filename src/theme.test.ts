/*
 * Checks withAlpha against a table of colour strings and themeFor against the palettes it is built
 * from, as plain calls with nothing rendered.
 */
import { PALETTES } from './palette';
import { themeFor, withAlpha } from './theme';

describe('withAlpha', () => {
  it.each([
    ['#3B82F6', 0.12, 'rgba(59, 130, 246, 0.12)'],
    ['#fff', 0.12, 'rgba(255, 255, 255, 0.12)'],
    ['#18181B80', 0.5, 'rgba(24, 24, 27, 0.5)'],
    ['rgba(28, 27, 31, 0.38)', 0.12, 'rgba(28, 27, 31, 0.12)'],
    ['rgb(238,232,244)', 1, 'rgba(238, 232, 244, 1)'],
    // Unreadable: given back as it is, never a crash.
    ['transparent', 0.12, 'transparent'],
    ['#12345', 0.12, '#12345'],
    ['', 0.12, ''],
  ])('%s at %p is %s', (color, alpha, expected) => {
    expect(withAlpha(color, alpha)).toBe(expected);
  });
});

describe('themeFor', () => {
  it.each(['light', 'dark'] as const)(
    'the %s theme keeps every colour of its palette and its mode',
    (mode) => {
      const theme = themeFor(mode);
      expect(theme.dark).toBe(PALETTES[mode].dark);
      expect(theme.colors).toMatchObject(PALETTES[mode].colors);
      // toMatchObject lets the theme hold roles the palette lacks, so this loop covers those too:
      // each value must begin with #, rgb( or rgba(.
      for (const value of Object.values(theme.colors)) expect(value).toMatch(/^(#|rgba?\()/);
    },
  );
});
