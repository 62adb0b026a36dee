/*
 * Runs readUploadFile against real files in a temporary folder, with the native file class of
 * expo-file-system replaced by one built on Node's fs. The tests look at the returned name and at
 * the part in its blob: its type, its size and its bytes. They also pin when the file is read, and
 * the null result for a missing one.
 */
import { existsSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { readUploadFile } from './readUploadFile';

// expo-file-system's File is a native class; this one reads the real disk in its place,
// under the library's own JS (path joining, arrayBuffer).
jest.mock('../../node_modules/expo-file-system/src/ExpoFileSystem', () => {
  // Jest hoists the mock above the imports, so the factory loads what it needs itself rather than
  // using the imported names.
  const fs = jest.requireActual<typeof import('node:fs')>('node:fs');
  const { fileURLToPath: toPath } = jest.requireActual<typeof import('node:url')>('node:url');
  class FileSystemFile {
    uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    validatePath() {
      if (!this.uri.startsWith('file://')) throw new Error(`Not a file URI: ${this.uri}`);
    }
    get exists() {
      // Existence, size and content are looked up on disk at each access and never kept, which the
      // test of late reading depends on.
      return fs.existsSync(toPath(this.uri));
    }
    get size() {
      return fs.statSync(toPath(this.uri)).size;
    }
    async bytes() {
      return new Uint8Array(fs.readFileSync(toPath(this.uri)));
    }
  }
  class Other {}
  return {
    __esModule: true,
    default: {
      FileSystemFile,
      FileSystemDirectory: Other,
      FileSystemWatcher: Other,
      FileSystemUploadTask: Other,
      FileSystemDownloadTask: Other,
    },
  };
});

let cache: string;
beforeAll(() => {
  cache = mkdtempSync(join(tmpdir(), 'crewdeck-picker-'));
});
afterAll(() => rmSync(cache, { recursive: true, force: true }));

/**
 * The members the tests use on the returned blob, which is cast to this shape.
 */
interface Part {
  name: string;
  type: string;
  size: number;
  bytes: () => Promise<Uint8Array>;
  arrayBuffer: () => Promise<ArrayBuffer>;
}

describe('readUploadFile on Android', () => {
  // The picker hands back a file:// uri in the app's cache; older code paths a bare path.
  it.each([
    ['a file:// uri', (path: string) => `file://${path}`],
    ['a bare path', (path: string) => path],
  ])('reads the picked photo from %s as an octet-stream part', async (_form, uriOf) => {
    const path = join(cache, 'IMG_20260512_101500.jpg');
    // Bytes such as 0xff are not valid UTF-8, so a detour through text would change them and fail
    // the comparison.
    const photo = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);
    writeFileSync(path, photo);

    const read = await readUploadFile({ uri: uriOf(path) });
    expect(read?.name).toBe('IMG_20260512_101500.jpg');
    const part = read!.blob as unknown as Part;
    expect(part).toMatchObject({
      name: 'IMG_20260512_101500.jpg',
      type: 'application/octet-stream',
    });
    expect(part.size).toBe(statSync(path).size);
    expect(Buffer.from(await part.bytes())).toEqual(photo);
    expect(Buffer.from(await part.arrayBuffer())).toEqual(photo);
  });

  it('reads the file when it is sent, not when it is picked', async () => {
    const path = join(cache, 'later.jpg');
    writeFileSync(path, 'first');
    const read = await readUploadFile({ uri: `file://${path}` });
    // Overwritten after readUploadFile has returned but before the bytes are asked for; content
    // captured early would still be "first".
    writeFileSync(path, 'second');
    expect(Buffer.from(await (read!.blob as unknown as Part).bytes()).toString()).toBe('second');
  });

  it('is null when the photo is gone from the cache', async () => {
    const path = join(cache, 'gone.jpg');
    // Confirms the file is missing beforehand, so that null can be put down to that.
    expect(existsSync(path)).toBe(false);
    expect(await readUploadFile({ uri: `file://${path}` })).toBeNull();
  });
});
