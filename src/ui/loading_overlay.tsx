import { startTransition, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ProgressIndicator } from './progress_indicator';

export interface LoadingOverlayProps {
  backgroundColor: string;
  testID?: string;
}

/** Covers the whole area it is laid over while a page loads underneath. */
export function LoadingOverlay({
  backgroundColor,
  testID = 'loading-overlay',
}: LoadingOverlayProps) {
  // The spinner joins in a render of its own, as a transition: after the work that puts in the
  // page's frame below, whose load starts only once that work is over, and before the next frame
  // is drawn in the usual case.
  const [spinning, setSpinning] = useState(false);
  useEffect(() => startTransition(() => setSpinning(true)), []);
  return (
    <View testID={testID} style={[StyleSheet.absoluteFill, styles.centre, { backgroundColor }]}>
      {spinning ? <ProgressIndicator testID={`${testID}-indicator`} size={36} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: {
    alignItems: 'center',
    justifyContent: 'center',
  },
});
