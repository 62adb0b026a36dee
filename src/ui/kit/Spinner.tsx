import { ActivityIndicator, Platform } from 'react-native';

import { tokens } from '../theme';
import { type SpinnerProps, spinnerSize } from './spinnerSize';

/** The platform's own progress indicator; iOS knows only its two sizes. */
export function Spinner({ size, color = tokens.primary, ...rest }: SpinnerProps) {
  const pixels = spinnerSize(size);
  return (
    <ActivityIndicator
      accessible
      role="progressbar"
      {...rest}
      size={Platform.OS === 'android' ? pixels : pixels >= 36 ? 'large' : 'small'}
      color={color}
    />
  );
}
