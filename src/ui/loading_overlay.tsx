import { useLayoutEffect, useState } from 'react';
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
  // The spinner joins the overlay from a layout effect: still before anything is drawn, so the
  // overlay's first frame shows it, but after the commit that puts in the page's frame below,
  // whose load starts as the frame goes in.
  const [spinning, setSpinning] = useState(false);
  // eslint-disable-next-line react-hooks/set-state-in-effect -- the second render is the point
  useLayoutEffect(() => setSpinning(true), []);
  return (
    <View testID={testID} style={[StyleSheet.absoluteFill, styles.centre, { backgroundColor }]}>
      {spinning ? (
        <ActivityIndicator testID={`${testID}-indicator`} color={PRIMARY_BLUE} size={36} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: {
    alignItems: 'center',
    justifyContent: 'center',
  },
});
