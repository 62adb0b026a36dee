import {
  Image,
  type ImageLoadEventData,
  type NativeSyntheticEvent,
  type ImageStyle,
  type StyleProp,
} from 'react-native';

import type { Size } from '@/ui/pictures/zoomGeometry';

export interface PictureProps {
  /** Loaded exactly as given, without headers. */
  uri: string;
  /** "cover" fills the box and crops; "contain" shows the whole picture inside it. */
  fit: 'cover' | 'contain';
  accessibilityLabel: string;
  style?: StyleProp<ImageStyle>;
  testID?: string;
  /** The picture's own size; zero both ways when the platform did not tell it. */
  onLoad?: (size: Size) => void;
  onError?: () => void;
}

/** One picture from an address, drawn by the platform's own image view. */
export function Picture({
  uri,
  fit,
  accessibilityLabel,
  style,
  testID,
  onLoad,
  onError,
}: PictureProps) {
  const loaded = onLoad
    ? (event: NativeSyntheticEvent<ImageLoadEventData>) => {
        const { width = 0, height = 0 } = event.nativeEvent?.source ?? {};
        onLoad({ width, height });
      }
    : undefined;
  return (
    <Image
      source={{ uri }}
      accessibilityLabel={accessibilityLabel}
      accessibilityIgnoresInvertColors
      resizeMode={fit}
      onLoad={loaded}
      onError={onError}
      style={style}
      testID={testID}
    />
  );
}
