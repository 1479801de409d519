import { Pressable, StyleSheet, View } from 'react-native';

import { withAlpha } from '../theme';
import { ripple } from './button';
import { Icon, type IconName } from './icon';

export interface IconButtonProps {
  icon: IconName;
  /** What a screen reader says: the button has no text of its own. */
  accessibilityLabel: string;
  color: string;
  onPress: () => void;
  size?: number;
  testID?: string;
}

const PADDING = 8;
const HIT_SLOP = { top: 10, left: 10, bottom: 10, right: 10 };

/** A Material 3 standard icon button: the icon in a round touch target, with its ripple. */
export function IconButton({
  icon,
  accessibilityLabel,
  color,
  onPress,
  size = 24,
  testID,
}: IconButtonProps) {
  const side = size + 2 * PADDING;
  return (
    <View
      testID={testID && `${testID}-container`}
      style={[styles.container, { width: side, height: side, borderRadius: side / 2 }]}
    >
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        onPress={onPress}
        hitSlop={HIT_SLOP}
        android_ripple={ripple(withAlpha(color, 0.12))}
        style={styles.touchable}
      >
        <Icon name={icon} size={size} color={color} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { overflow: 'hidden', margin: 6 },
  touchable: { flexGrow: 1, justifyContent: 'center', alignItems: 'center' },
});
