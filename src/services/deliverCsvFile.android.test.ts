import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import * as Sharing from 'expo-sharing';
import { Platform } from 'react-native';

import { deliverCsvFile, removeExportedCsvFiles } from './deliverCsvFile';

// expo-file-system's File and Directory are native classes; these work on the real disk
// in their place, under the library's own JS (path joining, Paths.cache).
jest.mock('../../node_modules/expo-file-system/src/ExpoFileSystem', () => {
  const fs = jest.requireActual<typeof import('node:fs')>('node:fs');
  const { fileURLToPath: toPath } = jest.requireActual<typeof import('node:url')>('node:url');
  class Entry {
    uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    validatePath() {
      if (!this.uri.startsWith('file://')) throw new Error(`Not a file URI: ${this.uri}`);
    }
    get exists() {
      return fs.existsSync(toPath(this.uri));
    }
    delete() {
      fs.rmSync(toPath(this.uri), { recursive: true });
    }
  }
  class FileSystemFile extends Entry {
    create({ overwrite }: { overwrite?: boolean } = {}) {
      fs.writeFileSync(toPath(this.uri), '', { flag: overwrite ? 'w' : 'wx' });
    }
    write(text: string) {
      fs.writeFileSync(toPath(this.uri), text);
    }
  }
  class FileSystemDirectory extends Entry {
    create() {
      fs.mkdirSync(toPath(this.uri), { recursive: true });
    }
  }
  class Other {}
  return {
    __esModule: true,
    default: {
      FileSystemFile,
      FileSystemDirectory,
      FileSystemWatcher: Other,
      FileSystemUploadTask: Other,
      FileSystemDownloadTask: Other,
      get cacheDirectory() {
        return `file://${process.env.TEST_CACHE_DIR}/`;
      },
    },
  };
});

// The share sheet: it reads the file when opened and closes when the test says.
jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(),
}));
const shareAsync = jest.mocked(Sharing.shareAsync);

let cache: string;
beforeEach(() => {
  cache = mkdtempSync(join(tmpdir(), 'crewdeck-exports-'));
  process.env.TEST_CACHE_DIR = cache;
});
afterEach(() => rmSync(cache, { recursive: true, force: true }));

/** The files still in the cache, wherever in it, by name. */
function filesLeft(): string[] {
  return readdirSync(cache, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => entry.name)
    .sort();
}

const csv = (name: string) => ({ name, text: 'Name\r\nRavi Singh\r\n', rowCount: 1 });

describe.each([
  // Android's sheet answers before the receiving app has read the file.
  ['android', [['attendance-2026-12-20-all.csv'], ['tasks-all.csv']]],
  // iOS answers once the sheet has closed.
  ['ios', [[], []]],
] as const)('on %s', (os, leftAfterEach) => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', os);
  });

  it('shares the written file, and keeps or removes it as the platform allows', async () => {
    const shared: string[] = [];
    shareAsync.mockImplementation(async (uri) => {
      shared.push(readFileSync(new URL(uri), 'utf8'));
    });
    await expect(deliverCsvFile(csv('attendance-2026-12-20-all.csv'))).resolves.toBe('shared');
    expect(shared).toEqual(['Name\r\nRavi Singh\r\n']);
    expect(filesLeft()).toEqual(leftAfterEach[0]);

    // At most the last export stays behind.
    await deliverCsvFile(csv('tasks-all.csv'));
    expect(filesLeft()).toEqual(leftAfterEach[1]);
  });

  it('after a failed share keeps or removes the file the same way', async () => {
    shareAsync.mockRejectedValueOnce(new Error('sheet refused'));
    await expect(deliverCsvFile(csv('tasks-all.csv'))).rejects.toThrow('sheet refused');
    expect(filesLeft()).toEqual(os === 'ios' ? [] : ['tasks-all.csv']);
  });

  it('leaves no export behind after removeExportedCsvFiles', async () => {
    shareAsync.mockResolvedValue(undefined);
    await deliverCsvFile(csv('tasks-all.csv'));
    await removeExportedCsvFiles();
    expect(filesLeft()).toEqual([]);
    // Nothing to remove is no failure.
    await expect(removeExportedCsvFiles()).resolves.toBeUndefined();
  });
});
