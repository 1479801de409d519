import { ActivityIndicator, type ActivityIndicatorProps } from 'react-native';

import { PRIMARY_BLUE } from '../palette';

export interface ProgressIndicatorProps extends Omit<ActivityIndicatorProps, 'size'> {
  /** The circle's diameter. */
  size?: number;
}

/** The circular progress indicator: the platform's own, in Material's size and the app's blue. */
export function ProgressIndicator({
  size = 24,
  color = PRIMARY_BLUE,
  ...props
}: ProgressIndicatorProps) {
  return <ActivityIndicator size={size} color={color} {...props} />;
}
