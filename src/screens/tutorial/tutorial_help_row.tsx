import { StyleSheet, Text } from 'react-native';

import { errorText } from '../../error_text';
import { FONTS, PRIMARY_BLUE } from '../../palette';
import { usePalette } from '../../ui/palette_context';
import { useScreenUi, useServices } from '../../ui/services';

/** The muted half of the help row; the reverse of the card's explanation pair. */
const HELP_TEXT_COLORS = { light: '#A1A1AA', dark: '#71717A' } as const;

/** The last line of the login card: a hint and the link that opens the tutorial. */
export function TutorialHelpRow() {
  const { platform } = useServices();
  const ui = useScreenUi();
  const { dark } = usePalette();
  const openTutorial = () => {
    try {
      ui.screens.push({ name: 'tutorial' });
    } catch (error) {
      platform.log.write(`Tutorial Open Error: ${errorText(error)}`);
    }
  };
  return (
    <Text
      testID="tutorial-help-row"
      style={[styles.helpText, { color: dark ? HELP_TEXT_COLORS.dark : HELP_TEXT_COLORS.light }]}
    >
      Mengalami kendala login?{' '}
      <Text accessibilityRole="link" style={styles.helpLink} onPress={openTutorial}>
        Tutorial
      </Text>
    </Text>
  );
}

const styles = StyleSheet.create({
  helpText: {
    fontFamily: FONTS.regular,
    fontSize: 13,
    textAlign: 'center',
  },
  helpLink: {
    fontFamily: FONTS.semiBold,
    fontSize: 13,
    color: PRIMARY_BLUE,
  },
});
