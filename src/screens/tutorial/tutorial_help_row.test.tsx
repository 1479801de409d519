/*
 * Renders the help row, compares the flattened styles of its two texts, then presses them and
 * reads the recorded stack actions or the log. The link is a text nested in the row's own text, so
 * each query has to make clear which of the two it means.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithServices } from '../../../test/render_app';
import { TutorialHelpRow } from './tutorial_help_row';

describe('TutorialHelpRow', () => {
  it.each([
    ['light', false, '#A1A1AA'],
    ['dark', true, '#71717A'],
  ])('in %s mode is a muted hint and a blue semi-bold link of the same size', (_, dark, muted) => {
    renderWithServices(<TutorialHelpRow />, { dark });
    const row = screen.getByTestId('tutorial-help-row');
    expect(row).toHaveTextContent('Mengalami kendala login? Tutorial');
    // The row's style is an array of a sheet entry and an inline colour, so it is flattened before
    // its keys are compared.
    const rowStyle = StyleSheet.flatten(row.props.style);
    expect(rowStyle).toMatchObject({ color: muted, textAlign: 'center' });

    const link = within(row).getByText('Tutorial');
    const linkStyle = StyleSheet.flatten(link.props.style);
    expect(linkStyle).toMatchObject({ color: '#3B82F6', fontFamily: 'Inter_600SemiBold' });
    expect(linkStyle.fontSize).toBe(rowStyle.fontSize);
  });

  it('opens the tutorial from the word "Tutorial" only', () => {
    const { ui } = renderWithServices(<TutorialHelpRow />);
    const row = screen.getByTestId('tutorial-help-row');
    expect(row.props.onPress).toBeUndefined();

    // A fired event looks for a handler on the element and its ancestors, not on its children, so
    // this press does not reach the link.
    fireEvent.press(row);
    expect(ui.screens.actions).toEqual([]);

    const link = screen.getByRole('link', { name: 'Tutorial' });
    fireEvent.press(link);
    expect(ui.screens.actions).toEqual([{ action: 'push', route: { name: 'tutorial' } }]);
  });

  it('logs instead of crashing when the page stack cannot open the tutorial yet', () => {
    const { fake, ui } = renderWithServices(<TutorialHelpRow />);
    // The row looks push up at the moment of the press, so a replacement made after the render
    // still takes effect.
    ui.screens.push = () => {
      throw new Error('The screen stack is not ready');
    };
    fireEvent.press(screen.getByText('Tutorial'));
    expect(fake.logLines).toEqual(['Tutorial Open Error: The screen stack is not ready']);
  });
});
