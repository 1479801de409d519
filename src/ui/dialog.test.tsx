/*
 * Exercises the dialog on top of a screen that also listens for the back key, so a test can see
 * which of the two a press reaches. One helper renders both with mock callbacks and hands the
 * mocks back beside the render result, whose fake platform presses back and counts listeners. The
 * mocks record calls without closing anything, so the dialog stays mounted until a test rerenders
 * without it. Other tests read props and styles for the accessibility marks and the theme's
 * colours.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { StyleSheet, Text } from 'react-native';

import { renderWithServices } from '../../test/render_app';
import { Button } from './button';
import { Dialog, DialogActions, DialogContent, DialogText, DialogTitle } from './dialog';
import { useServices } from './services';

/** A screen under the dialog that takes the back key for itself, as the pages do. */
function ScreenBelow({ onBack }: { onBack: () => void }) {
  const { backKey } = useServices().platform;
  // Effects of siblings run in order, so this subscription is older than the dialog's, and the
  // newest one takes the key.
  useEffect(() => backKey.subscribe(onBack), [backKey, onBack]);
  return <Text>Halaman</Text>;
}

function renderDialog(dismissable: boolean, { dark = false } = {}) {
  // Serves both `onDismiss` and the Batal button, so a count alone does not tell which of them
  // fired.
  const dismissed = jest.fn();
  const screenBack = jest.fn();
  const confirmed = jest.fn();
  const rendered = renderWithServices(
    <>
      <ScreenBelow onBack={screenBack} />
      <Dialog testID="test-dialog" dismissable={dismissable} onDismiss={dismissed}>
        <DialogTitle>Judul</DialogTitle>
        <DialogContent>
          <DialogText>Isi dialog.</DialogText>
        </DialogContent>
        <DialogActions>
          <Button compact label="Batal" onPress={dismissed} />
          <Button compact label="OK" onPress={confirmed} />
        </DialogActions>
      </Dialog>
    </>,
    { dark },
  );
  return { ...rendered, dismissed, screenBack, confirmed };
}

describe('Dialog', () => {
  // The number is the calls expected from each way of closing: 1 gives 1 after back and 2 after
  // the scrim, while 0 stays 0.
  it.each([
    ['dismissable', true, 1],
    ['not dismissable', false, 0],
  ])(
    '%s: back and a tap on the scrim close it that often; the screen never hears back',
    (_, dismissable, closes) => {
      const { fake, dismissed, screenBack } = renderDialog(dismissable);

      fake.pressBack();
      expect(dismissed).toHaveBeenCalledTimes(closes);
      fireEvent.press(screen.getByTestId('test-dialog-scrim'));
      expect(dismissed).toHaveBeenCalledTimes(2 * closes);
      expect(screenBack).not.toHaveBeenCalled();
    },
  );

  it('lets go of the back key when closed: back reaches the screen again', () => {
    const { fake, screenBack, dismissed, rerender } = renderDialog(true);
    expect(fake.backListenerCount).toBe(2);

    // Dropping the dialog from the tree runs its effect's cleanup, which takes its listener off: 2
    // becomes 1.
    rerender(<ScreenBelow onBack={screenBack} />);
    expect(fake.backListenerCount).toBe(1);
    fake.pressBack();
    expect(screenBack).toHaveBeenCalledTimes(1);
    expect(dismissed).not.toHaveBeenCalled();
  });

  it('carries out its actions, each once, and the dismissal only through its own', () => {
    const { dismissed, confirmed } = renderDialog(false);
    fireEvent.press(screen.getByText('OK'));
    expect(confirmed).toHaveBeenCalledTimes(1);
    expect(dismissed).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Batal'));
    expect(dismissed).toHaveBeenCalledTimes(1);
  });

  it('is a modal dialog with a heading for screen readers', () => {
    renderDialog(true);
    const dialog = screen.getByTestId('test-dialog');
    expect(dialog.props.role).toBe('dialog');
    expect(dialog.props['aria-modal']).toBe(true);
    expect(screen.getByRole('header', { name: 'Judul' })).toBeTruthy();
    // The scrim is no control of its own.
    expect(screen.getByTestId('test-dialog-scrim').props.accessible).toBe(false);
  });

  // Title and text share one expected colour; the scrim's is the same in both themes.
  it.each([
    ['light', false, 'rgb(238, 232, 244)', '#18181B'],
    ['dark', true, 'rgb(49, 44, 56)', '#FFFFFF'],
  ])('draws its card and text in the %s theme, over the scrim', (_, dark, card, text) => {
    renderDialog(true, { dark });
    const scrim = StyleSheet.flatten(screen.getByTestId('test-dialog-scrim').props.style);
    expect(scrim.backgroundColor).toBe('rgba(50, 47, 55, 0.4)');
    const cardStyle = StyleSheet.flatten(screen.getByTestId('test-dialog-card').props.style);
    expect([cardStyle.backgroundColor, cardStyle.borderRadius]).toEqual([card, 28]);
    expect(StyleSheet.flatten(screen.getByText('Isi dialog.').props.style).color).toBe(text);
    expect(StyleSheet.flatten(screen.getByText('Judul').props.style).color).toBe(text);
  });
});
