import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

export interface SafeScreenProps {
  /** Shows in the insets too, under the system bars and cut-outs. */
  backgroundColor: string;
  testID?: string;
  children: ReactNode;
}

/**
 * A screen's whole area. The app is always drawn edge to edge (Android 15 enforces it), so the
 * background runs under the status and navigation bars while the content stays inside their
 * insets. The content lies in an inner view of its own: a position counts from a view's padding
 * edge, not from inside its padding, so overlays and pinned buttons laid out against that inner
 * view stay inside the insets as well.
 */
export function SafeScreen({ backgroundColor, testID, children }: SafeScreenProps) {
  const insets = useSafeAreaInsets();
  return (
    <View
      testID={testID}
      style={[
        styles.screen,
        {
          backgroundColor,
          paddingTop: insets.top,
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
    >
      <View style={styles.content}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flex: 1 },
});
