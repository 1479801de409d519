import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { PRIMARY_BLUE } from '../theme';

export interface LoadingOverlayProps {
  backgroundColor: string;
  testID?: string;
}

/** Covers the whole area it is laid over while a page loads underneath. */
export function LoadingOverlay({
  backgroundColor,
  testID = 'loading-overlay',
}: LoadingOverlayProps) {
  return (
    <View testID={testID} style={[StyleSheet.absoluteFill, styles.centre, { backgroundColor }]}>
      <ActivityIndicator testID={`${testID}-indicator`} color={PRIMARY_BLUE} size={36} />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: {
    alignItems: 'center',
    justifyContent: 'center',
  },
});
