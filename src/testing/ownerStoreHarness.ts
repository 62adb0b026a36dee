import { json, RecordingServer, type Handler } from './recordingServer';
import { OwnerProvider } from '@/providers/OwnerProvider';
import { ApiService, type UploadFile } from '@/services/ApiService';
import { MemoryStore } from '@/services/KeyValueStore';

export const TOKEN = 'tok-owner-7f3a';

/** What the screens would see at one announcement. */
export interface Announcement {
  isLoadingAttendance: boolean;
  attendanceError: string | null;
  isLoadingTasks: boolean;
  tasksError: string | null;
  isLoadingExpenditures: boolean;
  expendituresError: string | null;
  isLoadingFormData: boolean;
}

export interface OwnerStoreHarness {
  server: RecordingServer;
  api: ApiService;
  store: OwnerProvider;
  announcements: Announcement[];
  close(): Promise<void>;
}

/** Reads an upload from the blob it carries, as the web build does; no blob means no file. */
async function readTestUpload(file: UploadFile): Promise<{ name: string; blob: Blob } | null> {
  return file.blob ? { name: file.uri.split('/').pop() ?? 'upload', blob: file.blob } : null;
}

/** A store wired to a real ApiService that talks to a recording server on 127.0.0.1. */
export async function startOwnerStore(
  handler: Handler = () => json({}),
): Promise<OwnerStoreHarness> {
  const server = await RecordingServer.start(handler);
  const api = new ApiService({
    fetch: globalThis.fetch,
    preferences: new MemoryStore(),
    secureStore: new MemoryStore(),
    defaultBaseUrl: server.url,
    readUploadFile: readTestUpload,
  });
  await api.setToken(TOKEN);
  const store = new OwnerProvider(api);
  const announcements: Announcement[] = [];
  store.subscribe(() =>
    announcements.push({
      isLoadingAttendance: store.isLoadingAttendance,
      attendanceError: store.attendanceError,
      isLoadingTasks: store.isLoadingTasks,
      tasksError: store.tasksError,
      isLoadingExpenditures: store.isLoadingExpenditures,
      expendituresError: store.expendituresError,
      isLoadingFormData: store.isLoadingFormData,
    }),
  );
  return { server, api, store, announcements, close: () => server.close() };
}

/** A promise with its resolve exposed, to hold a reply back until a test lets it go. */
export function gate(): { promise: Promise<void>; open: () => void } {
  let open!: () => void;
  const promise = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { promise, open };
}

/** Waits until `condition` holds, polling on the event loop. */
export async function until(condition: () => boolean, what = 'condition'): Promise<void> {
  for (let i = 0; i < 500; i++) {
    if (condition()) return;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  throw new Error(`timed out waiting for ${what}`);
}
