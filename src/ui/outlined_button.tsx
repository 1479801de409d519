import type { ReactNode } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { FONTS } from '../palette';

export interface OutlinedButtonProps {
  label: string;
  onPress: () => void;
  /** Drawn before the label, given the label's size. */
  icon?: (size: number) => ReactNode;
  fill: string;
  border: string;
  labelColor: string;
  /** The pressed state's ripple. */
  rippleColor: string;
  borderRadius: number;
  height: number;
  labelSize: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

// Android 9 and later draw a borderless ripple inside rounded corners only in the foreground.
const FOREGROUND_RIPPLE = Platform.OS === 'android' && Number(Platform.Version) >= 28;

/**
 * A Material 3 outlined button, laid out as the UI toolkit's own (a one-point border, the icon
 * 16 from the start, the label 24 from the sides), for the sign-in page, which is drawn before
 * the toolkit's code is loaded.
 */
export function OutlinedButton({
  label,
  onPress,
  icon,
  fill,
  border,
  labelColor,
  rippleColor,
  borderRadius,
  height,
  labelSize,
  style,
  testID,
}: OutlinedButtonProps) {
  const labelStyle: TextStyle = { color: labelColor, fontSize: labelSize };
  return (
    <View
      testID={testID}
      style={[styles.button, { backgroundColor: fill, borderColor: border, borderRadius }, style]}
    >
      <Pressable
        accessibilityRole="button"
        onPress={onPress}
        android_ripple={{ color: rippleColor, borderless: true, foreground: FOREGROUND_RIPPLE }}
        // Inside the border, so the ripple's corners follow it.
        style={[styles.touchable, { borderRadius: borderRadius - BORDER_WIDTH }]}
      >
        <View style={[styles.content, { height }]}>
          {icon ? <View style={styles.icon}>{icon(labelSize)}</View> : null}
          <Text selectable={false} numberOfLines={1} style={[styles.label, labelStyle]}>
            {label}
          </Text>
        </View>
      </Pressable>
    </View>
  );
}

const BORDER_WIDTH = 1;

const styles = StyleSheet.create({
  button: { minWidth: 64, borderStyle: 'solid', borderWidth: BORDER_WIDTH },
  touchable: { overflow: 'hidden' },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  icon: { marginLeft: 16, marginRight: -16 },
  label: {
    textAlign: 'center',
    marginVertical: 10,
    marginHorizontal: 24,
    fontFamily: FONTS.medium,
    fontWeight: '500',
    letterSpacing: 0.1,
    lineHeight: 20,
  },
});
