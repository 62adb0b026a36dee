import { decodeJson } from './jsonCodec';

// The phones load all the code at start: the decoder is there at once.

/** The replies' decoder, or null while its code is not in. */
export function loadedDecodeJson(): typeof decodeJson | null {
  return decodeJson;
}

/** The replies' decoder, once its code is in. */
export function loadDecodeJson(): Promise<typeof decodeJson> {
  return Promise.resolve(decodeJson);
}
