import type { ComponentProps } from 'react';
import { ActivityIndicator } from 'react-native-paper';

/**
 * The UI toolkit's circular progress indicator, in a module of its own: a screen drawn before
 * the toolkit's code is loaded requires this where it first shows one.
 */
export function ProgressIndicator(props: ComponentProps<typeof ActivityIndicator>) {
  return <ActivityIndicator {...props} />;
}
