import { Image } from 'react-native';

import type { Size } from '@/ui/pictures/zoomGeometry';

/** Asks for a picture's own size before it is drawn; rejects when it cannot be loaded. */
export function measurePicture(uri: string): Promise<Size> {
  return new Promise((resolve, reject) => {
    Image.getSize(uri, (width, height) => resolve({ width, height }), reject);
  });
}
