import { StyleSheet, Text, View } from 'react-native';

import { ACCENT_GREEN, FONTS } from '../palette';
import { Button } from './button';
import { Icon, type IconName } from './icon';

export interface ErrorPanelProps {
  icon: IconName;
  iconColor: string;
  title: string;
  titleColor: string;
  text: string;
  textColor: string;
  backgroundColor: string;
  onRetry: () => void;
  testID?: string;
}

const RETRY_LABEL_COLOR = '#FFFFFF';

/**
 * Covers the whole area it is laid over when a page could not be loaded: icon, title,
 * explanation and the "Coba Lagi" button, centred. The button is always enabled, so the user
 * can retry as often as needed.
 */
export function ErrorPanel({
  icon,
  iconColor,
  title,
  titleColor,
  text,
  textColor,
  backgroundColor,
  onRetry,
  testID = 'error-panel',
}: ErrorPanelProps) {
  return (
    <View testID={testID} style={[StyleSheet.absoluteFill, styles.panel, { backgroundColor }]}>
      <Icon testID={`${testID}-icon`} name={icon} size={80} color={iconColor} />
      <Text style={[styles.title, { color: titleColor }]} accessibilityRole="header">
        {title}
      </Text>
      <Text style={[styles.text, { color: textColor }]}>{text}</Text>
      <Button
        testID={`${testID}-retry`}
        mode="contained"
        label="Coba Lagi"
        buttonColor={ACCENT_GREEN}
        textColor={RETRY_LABEL_COLOR}
        icon={(size, color) => <Icon name="refresh" size={size} color={color} />}
        style={styles.retry}
        onPress={onRetry}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
  },
  title: {
    marginTop: 16,
    fontFamily: FONTS.bold,
    fontSize: 20,
    textAlign: 'center',
  },
  text: {
    marginTop: 8,
    fontFamily: FONTS.regular,
    fontSize: 14,
    lineHeight: 20,
    textAlign: 'center',
  },
  retry: {
    marginTop: 24,
    borderRadius: 12,
  },
});
