import type { ReactNode } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type PressableAndroidRippleConfig,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { withAlpha, type AppTheme } from '../theme';
import { useAppTheme } from './palette_context';

export type ButtonMode = 'text' | 'contained' | 'outlined';

/** Colours a screen gives instead of the theme's; a disabled button takes the theme's. */
export interface ButtonColorChoice {
  /** The container: the fill of a contained button, or of an outlined one. */
  buttonColor?: string;
  textColor?: string;
  /** The border of an outlined button. */
  borderColor?: string;
}

export interface ButtonColors {
  background: string;
  text: string;
  border: string;
  borderWidth: number;
}

/** Material 3's colours of a button in its mode and state. */
export function buttonColors(
  mode: ButtonMode,
  theme: AppTheme,
  disabled: boolean,
  choice: ButtonColorChoice = {},
): ButtonColors {
  const { colors } = theme;
  const borderWidth = mode === 'outlined' ? 1 : 0;
  if (disabled) {
    return {
      background: mode === 'contained' ? colors.surfaceDisabled : 'transparent',
      text: colors.onSurfaceDisabled,
      border: mode === 'outlined' ? colors.surfaceDisabled : 'transparent',
      borderWidth,
    };
  }
  return {
    background: choice.buttonColor ?? (mode === 'contained' ? colors.primary : 'transparent'),
    text: choice.textColor ?? (mode === 'contained' ? colors.onPrimary : colors.primary),
    border: mode === 'outlined' ? (choice.borderColor ?? colors.outline) : 'transparent',
    borderWidth,
  };
}

export interface ButtonProps extends ButtonColorChoice {
  label: string;
  onPress: () => void;
  /** Text (the default), contained or outlined. */
  mode?: ButtonMode;
  disabled?: boolean;
  /** Drawn before the label, given its size and colour. */
  icon?: (size: number, color: string) => ReactNode;
  /** Narrower sides, as in a dialog's actions. */
  compact?: boolean;
  /** The pressed state's ripple; the label's colour at 12 % unless given. */
  rippleColor?: string;
  /** The container's style; its `borderRadius` shapes the ripple too. */
  style?: StyleProp<ViewStyle>;
  /** The row of icon and label (its height, its alignment). */
  contentStyle?: StyleProp<ViewStyle>;
  /** The label's style; its `fontSize` sizes the icon too. */
  labelStyle?: StyleProp<TextStyle>;
  /** The pressable part's id; the container's is the same with "-container". */
  testID?: string;
}

const ICON_SIZE = 18;
const BORDER_RADIUS = 20;
// Android 9 and later draw a borderless ripple inside rounded corners only in the foreground.
const FOREGROUND_RIPPLE = Platform.OS === 'android' && Number(Platform.Version) >= 28;

/** The pressed state's ripple, kept inside the touchable's rounded clip. */
export function ripple(color: string): PressableAndroidRippleConfig {
  return { color, borderless: true, foreground: FOREGROUND_RIPPLE };
}

/** A Material 3 button: text, contained or outlined, with the ripple of its label's colour. */
export function Button({
  label,
  onPress,
  mode = 'text',
  disabled = false,
  icon,
  compact = false,
  rippleColor,
  style,
  contentStyle,
  labelStyle,
  testID,
  ...choice
}: ButtonProps) {
  const theme = useAppTheme();
  const colors = buttonColors(mode, theme, disabled, choice);
  const borderRadius = StyleSheet.flatten(style)?.borderRadius ?? BORDER_RADIUS;
  // Inside the border, so the ripple's corners follow it.
  const innerRadius =
    typeof borderRadius === 'number' && borderRadius > 0 ? borderRadius - colors.borderWidth : 0;
  const iconSize = StyleSheet.flatten(labelStyle)?.fontSize ?? ICON_SIZE;
  const isText = mode === 'text';
  return (
    <View
      testID={testID && `${testID}-container`}
      style={[
        styles.button,
        compact && styles.compact,
        {
          backgroundColor: colors.background,
          borderColor: colors.border,
          borderWidth: colors.borderWidth,
          borderRadius,
        },
        style,
      ]}
    >
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={onPress}
        android_ripple={ripple(rippleColor ?? withAlpha(colors.text, 0.12))}
        style={[styles.touchable, { borderRadius: innerRadius }]}
      >
        <View style={[styles.content, contentStyle]}>
          {icon ? (
            <View
              style={
                isText
                  ? compact
                    ? styles.textIconCompact
                    : styles.textIcon
                  : compact
                    ? styles.iconCompact
                    : styles.icon
              }
            >
              {icon(iconSize, colors.text)}
            </View>
          ) : null}
          <Text
            selectable={false}
            numberOfLines={1}
            style={[
              styles.label,
              isText ? (icon ? styles.textLabelWithIcon : styles.textLabel) : styles.filledLabel,
              compact && styles.compactLabel,
              { color: colors.text },
              theme.fonts.labelLarge,
              labelStyle,
            ]}
          >
            {label}
          </Text>
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  button: { minWidth: 64, borderStyle: 'solid' },
  compact: { minWidth: 'auto' },
  touchable: { overflow: 'hidden' },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  icon: { marginLeft: 16, marginRight: -16 },
  iconCompact: { marginLeft: 8, marginRight: 0 },
  textIcon: { marginLeft: 12, marginRight: -8 },
  textIconCompact: { marginLeft: 6, marginRight: 0 },
  label: { textAlign: 'center', marginVertical: 9, marginHorizontal: 16 },
  filledLabel: { marginVertical: 10, marginHorizontal: 24 },
  textLabel: { marginHorizontal: 12 },
  textLabelWithIcon: { marginHorizontal: 16 },
  compactLabel: { marginHorizontal: 8 },
});
