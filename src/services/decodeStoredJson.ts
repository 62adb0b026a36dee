// What the app stored itself reads with the replies' decoder.
export { decodeJson as decodeStoredJson } from './jsonCodec';
