import { useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import { measurePicture } from '@/ui/pictures/measurePicture';
import { fittedSize, type Size } from '@/ui/pictures/zoomGeometry';

export const NO_SIZE: Size = { width: 0, height: 0 };

/**
 * What a zoom viewer knows of its picture and the stage it is shown on: whether the
 * picture has loaded, both sizes, and the picture's size fitted whole on the stage. Until
 * the picture's own size is known, the whole stage stands for it.
 */
export function usePictureStage(uri: string) {
  const [load, setLoad] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const [stage, setStage] = useState<Size>(NO_SIZE);
  const [picture, setPicture] = useState<Size>(NO_SIZE);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setStage((now) => (now.width === width && now.height === height ? now : { width, height }));
  };
  const onLoad = ({ width, height }: Size) => {
    setLoad('loaded');
    if (width > 0 && height > 0) {
      setPicture({ width, height });
      return;
    }
    // Some load events carry no size; the picture is in the cache by now.
    measurePicture(uri).then(setPicture, () => undefined);
  };
  const onError = () => setLoad('failed');
  return { load, stage, fitted: fittedSize(picture, stage), onLayout, onLoad, onError };
}
