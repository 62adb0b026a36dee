/*
 * Covers the web reader's outcomes: a blob handed over comes back as the same object, a bare uri
 * is fetched, and a failed fetch gives null.
 */
import { readUploadFile } from './readUploadFile.web';

describe('readUploadFile on web', () => {
  it('sends the picked file under its own name', async () => {
    const picked = new File([new Uint8Array([1, 2, 3])], 'IMG_0042.jpg', { type: 'image/jpeg' });
    const read = await readUploadFile({
      uri: 'blob:http://localhost:8081/6d1c-77aa',
      blob: picked,
    });
    expect(read?.name).toBe('IMG_0042.jpg');
    expect(read?.blob).toBe(picked);
  });

  // A fetched blob is not a File, so its name comes from uploadFileName, which answers "receipt"
  // for data: uris.
  it('fetches a bare data: uri', async () => {
    const read = await readUploadFile({ uri: 'data:image/png;base64,AAEC' });
    expect(read?.name).toBe('receipt');
    expect(new Uint8Array(await read!.blob.arrayBuffer())).toEqual(new Uint8Array([0, 1, 2]));
  });

  it('treats a uri that no longer resolves as a file that does not exist', async () => {
    expect(await readUploadFile({ uri: 'blob:http://localhost:8081/revoked' })).toBeNull();
  });
});
