import type { UploadFile } from './ApiService';
import { uploadFileName } from './uploadFileName';

/**
 * Reads a picked photo for an upload, or null when it is gone. The picker
 * hands over the File itself; a bare blob: or data: uri is fetched, and a
 * revoked one counts as a file that no longer exists.
 */
export async function readUploadFile(
  upload: UploadFile,
): Promise<{ name: string; blob: Blob } | null> {
  let blob = upload.blob;
  if (!blob) {
    try {
      const response = await fetch(upload.uri);
      if (!response.ok) return null;
      blob = await response.blob();
    } catch {
      return null;
    }
  }
  // A picked File knows its own name; its blob: uri ends in a random id.
  const ownName = typeof File !== 'undefined' && blob instanceof File ? blob.name : '';
  return { name: ownName || uploadFileName(upload.uri), blob };
}
