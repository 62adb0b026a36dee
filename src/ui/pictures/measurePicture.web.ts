import type { Size } from '@/ui/pictures/zoomGeometry';

/** Asks for a picture's own size before it is drawn; rejects when it cannot be loaded. */
export function measurePicture(uri: string): Promise<Size> {
  return new Promise((resolve, reject) => {
    const image = new window.Image();
    image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight });
    image.onerror = () => reject(new Error('The picture could not be loaded.'));
    image.src = uri;
  });
}
