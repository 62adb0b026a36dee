import { File } from 'expo-file-system';

import type { UploadFile } from './ApiService';
import { uploadFileName } from './uploadFileName';

const OCTET_STREAM = 'application/octet-stream';

/**
 * Reads a picked photo for an upload, or null when the file is gone. expo/fetch
 * refuses React Native's {uri, name, type} form parts but takes any part with
 * `bytes()`, `name` and `type`, so the part reads straight from the file.
 */
export async function readUploadFile(
  upload: UploadFile,
): Promise<{ name: string; blob: Blob } | null> {
  const uri = upload.uri.startsWith('/') ? `file://${upload.uri}` : upload.uri;
  const file = new File(uri);
  if (!file.exists) return null;
  const name = uploadFileName(upload.uri);
  const part = {
    name,
    type: OCTET_STREAM,
    size: file.size,
    bytes: () => file.bytes(),
    arrayBuffer: () => file.arrayBuffer(),
  };
  return { name, blob: part as unknown as Blob };
}
