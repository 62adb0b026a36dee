import { Directory, File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import { Platform } from 'react-native';

import { AppException } from './AppException';
import type { CsvDelivery, CsvFile } from '@/models/reportCsv';

/** Exports live in a folder of their own, so that sign-out can remove every one of them. */
function exportsFolder(): Directory {
  return new Directory(Paths.cache, 'csv-exports');
}

/**
 * Writes the file to the cache folder and hands it to the share sheet, from
 * which the owner saves it, mails it or opens it in a spreadsheet.
 */
export async function deliverCsvFile(csv: CsvFile): Promise<CsvDelivery> {
  if (!(await Sharing.isAvailableAsync())) {
    throw new AppException('This device offers no way to share a file.');
  }
  const folder = exportsFolder();
  // Android answers before the receiving app has read the file, so an
  // export stays there until the next one, or until sign-out.
  if (Platform.OS === 'android') removeFolder(folder);
  folder.create({ intermediates: true, idempotent: true });
  const file = new File(folder, csv.name);
  file.create({ overwrite: true });
  file.write(csv.text);
  try {
    await Sharing.shareAsync(file.uri, {
      mimeType: 'text/csv',
      UTI: 'public.comma-separated-values-text',
      dialogTitle: csv.name,
    });
  } finally {
    // iOS answers once the sheet has closed, and what it shared has been copied.
    if (Platform.OS !== 'android' && file.exists) file.delete();
  }
  return 'shared';
}

/** Removes every exported file still on the device; staff names stay with the session. */
export async function removeExportedCsvFiles(): Promise<void> {
  removeFolder(exportsFolder());
}

function removeFolder(folder: Directory): void {
  if (folder.exists) folder.delete();
}
