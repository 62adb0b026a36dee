import type { CsvDelivery, CsvFile } from '@/models/reportCsv';

/** Hands the file to the browser, which downloads it. */
export async function deliverCsvFile(csv: CsvFile): Promise<CsvDelivery> {
  const url = URL.createObjectURL(new Blob([csv.text], { type: 'text/csv;charset=utf-8' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = csv.name;
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    // Revoked at once, some browsers drop the download they have just begun.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
  return 'downloaded';
}

/** A download belongs to the browser's own folder; the page keeps no copy to remove. */
export async function removeExportedCsvFiles(): Promise<void> {}
