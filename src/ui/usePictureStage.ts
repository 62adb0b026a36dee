import { useState } from 'react';
import type { ImageLoadEventData, LayoutChangeEvent, NativeSyntheticEvent } from 'react-native';

import { fittedSize, type Size } from './zoomGeometry';

export const NO_SIZE: Size = { width: 0, height: 0 };

/**
 * What a zoom viewer knows of its picture and the stage it is shown on: whether the
 * picture has loaded, both sizes, and the picture's size fitted whole on the stage.
 */
export function usePictureStage() {
  const [load, setLoad] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const [stage, setStage] = useState<Size>(NO_SIZE);
  const [picture, setPicture] = useState<Size>(NO_SIZE);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setStage({ width, height });
  };
  const onLoad = (event: NativeSyntheticEvent<ImageLoadEventData>) => {
    const { width = 0, height = 0 } = event.nativeEvent?.source ?? {};
    setPicture({ width, height });
    setLoad('loaded');
  };
  const onError = () => setLoad('failed');
  return { load, stage, fitted: fittedSize(picture, stage), onLayout, onLoad, onError };
}
