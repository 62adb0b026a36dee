import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { AppException } from './AppException';
import type { CsvDelivery, CsvFile } from '@/models/reportCsv';

/**
 * Writes the file to the cache folder and hands it to the share sheet, from
 * which the owner saves it, mails it or opens it in a spreadsheet.
 */
export async function deliverCsvFile(csv: CsvFile): Promise<CsvDelivery> {
  if (!(await Sharing.isAvailableAsync())) {
    throw new AppException('This device offers no way to share a file.');
  }
  const file = new File(Paths.cache, csv.name);
  file.create({ overwrite: true });
  file.write(csv.text);
  await Sharing.shareAsync(file.uri, {
    mimeType: 'text/csv',
    UTI: 'public.comma-separated-values-text',
    dialogTitle: csv.name,
  });
  return 'shared';
}
