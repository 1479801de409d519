/*
 * Checks the button's colours as plain data and its behaviour on screen. buttonColors is called
 * directly with a table of modes, themes and choices, while Button is rendered through
 * renderWithServices to observe presses, the ripple, corner radii and the icon. Rendered parts are
 * found by testID, where the outer view has the same id as the pressable plus "-container".
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { processColor, StyleSheet, Text } from 'react-native';

import { renderWithServices } from '../../test/render_app';
import { themeFor } from '../theme';
import { Button, buttonColors, type ButtonColorChoice, type ButtonMode } from './button';

const light = themeFor('light');
const dark = themeFor('dark');
/**
 * Sets all three choices at once, so a row shows which ones a mode uses: contained ignores
 * borderColor and keeps width 0, outlined takes all three.
 */
const CHOSEN: ButtonColorChoice = {
  buttonColor: '#10B981',
  textColor: '#FFFFFF',
  borderColor: '#747775',
};

describe('buttonColors', () => {
  type Case = [
    mode: ButtonMode,
    theme: 'light' | 'dark',
    disabled: boolean,
    choice: ButtonColorChoice,
    expected: ReturnType<typeof buttonColors>,
  ];
  // Expected colours are written out instead of read from the theme, so a changed palette or
  // baseline value fails here too.
  it.each<Case>([
    [
      'text',
      'light',
      false,
      {},
      { background: 'transparent', text: '#3B82F6', border: 'transparent', borderWidth: 0 },
    ],
    [
      'contained',
      'light',
      false,
      {},
      { background: '#3B82F6', text: '#FFFFFF', border: 'transparent', borderWidth: 0 },
    ],
    [
      'contained',
      'dark',
      false,
      {},
      { background: '#3B82F6', text: '#000000', border: 'transparent', borderWidth: 0 },
    ],
    [
      'outlined',
      'light',
      false,
      {},
      {
        background: 'transparent',
        text: '#3B82F6',
        border: 'rgba(121, 116, 126, 1)',
        borderWidth: 1,
      },
    ],
    [
      'outlined',
      'dark',
      false,
      {},
      {
        background: 'transparent',
        text: '#3B82F6',
        border: 'rgba(147, 143, 153, 1)',
        borderWidth: 1,
      },
    ],
    // A screen's own colours, where the mode has them.
    [
      'contained',
      'light',
      false,
      CHOSEN,
      { background: '#10B981', text: '#FFFFFF', border: 'transparent', borderWidth: 0 },
    ],
    [
      'outlined',
      'dark',
      false,
      CHOSEN,
      { background: '#10B981', text: '#FFFFFF', border: '#747775', borderWidth: 1 },
    ],
    // Disabled: the theme's disabled roles, whatever the screen chose.
    [
      'text',
      'light',
      true,
      CHOSEN,
      {
        background: 'transparent',
        text: 'rgba(28, 27, 31, 0.38)',
        border: 'transparent',
        borderWidth: 0,
      },
    ],
    [
      'contained',
      'light',
      true,
      CHOSEN,
      {
        background: 'rgba(28, 27, 31, 0.12)',
        text: 'rgba(28, 27, 31, 0.38)',
        border: 'transparent',
        borderWidth: 0,
      },
    ],
    [
      'outlined',
      'dark',
      true,
      CHOSEN,
      {
        background: 'transparent',
        text: 'rgba(230, 225, 229, 0.38)',
        border: 'rgba(230, 225, 229, 0.12)',
        borderWidth: 1,
      },
    ],
  ])('%s, %s theme, disabled %p, chosen %j', (mode, theme, disabled, choice, expected) => {
    // Rows carry the theme's name, not the object, which keeps the %s in the test title readable.
    expect(buttonColors(mode, theme === 'light' ? light : dark, disabled, choice)).toEqual(
      expected,
    );
  });
});

describe('Button', () => {
  it.each([
    [false, 1],
    [true, 0],
  ])(
    'disabled %p: a press reaches it %p times, and screen readers hear the state',
    (disabled, presses) => {
      const onPress = jest.fn();
      renderWithServices(<Button testID="b" label="Kirim" onPress={onPress} disabled={disabled} />);
      // The press starts at the label and fireEvent climbs to the handler of the enclosing
      // Pressable; when that is disabled, onPress is not called.
      fireEvent.press(screen.getByText('Kirim'));
      expect(onPress).toHaveBeenCalledTimes(presses);
      const button = screen.getByRole('button', { name: 'Kirim' });
      expect(button.props.accessibilityState).toEqual({ disabled });
    },
  );

  // The first two rows derive the ripple from the label: #3B82F6 gives 59, 130, 246 at 0.12. The
  // third passes rippleColor, which is used as given, so its 0.5 is not replaced by 0.12.
  it.each<[ButtonMode, string | undefined, string]>([
    ['text', undefined, 'rgba(59, 130, 246, 0.12)'],
    ['contained', undefined, 'rgba(255, 255, 255, 0.12)'],
    ['outlined', 'rgba(1, 2, 3, 0.5)', 'rgba(1, 2, 3, 0.5)'],
  ])('a %s button ripples in its label colour at 12 %%, or as told (%s)', (mode, told, ripple) => {
    renderWithServices(
      <Button testID="b" mode={mode} label="Kirim" onPress={() => undefined} rippleColor={told} />,
    );
    const { nativeBackgroundAndroid, nativeForegroundAndroid } = screen.getByTestId('b').props;
    // The ripple lands in the foreground or background prop depending on the platform version
    // button.tsx read at load, so whichever is set is compared. processColor puts the expected
    // string into the native form the prop holds.
    expect(nativeForegroundAndroid ?? nativeBackgroundAndroid).toEqual({
      type: 'RippleAndroid',
      color: processColor(ripple),
      borderless: true,
    });
  });

  it("keeps the ripple inside the border's rounded corners, and sizes the icon by the label", () => {
    // Draws its own arguments as text, so the size and colour Button passes can be read from the
    // screen.
    const icon = jest.fn((size: number, color: string) => <Text>{`${size} ${color}`}</Text>);
    renderWithServices(
      <Button
        testID="b"
        mode="outlined"
        label="Masuk"
        onPress={() => undefined}
        textColor="#1F1F1F"
        style={{ borderRadius: 12 }}
        labelStyle={{ fontSize: 15 }}
        icon={icon}
      />,
    );
    expect(StyleSheet.flatten(screen.getByTestId('b-container').props.style)).toMatchObject({
      borderRadius: 12,
      borderWidth: 1,
    });
    // The outer radius 12 less the border width 1 gives 11, so the clip that holds the ripple
    // follows the border's inner edge.
    expect(StyleSheet.flatten(screen.getByTestId('b').props.style).borderRadius).toBe(11);
    // The label's fontSize 15 takes the place of the default icon size 18, and textColor reaches
    // the icon as well as the label.
    expect(screen.getByText('15 #1F1F1F')).toBeTruthy();
  });
});
