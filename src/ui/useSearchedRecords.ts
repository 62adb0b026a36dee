import { useMemo } from 'react';

import { type SearchFields, searchRecords } from '@/models/reportSearch';
import { useReportSearch } from '@/providers/AppServices';
import { useNotifier } from '@/providers/ChangeNotifier';
import type { ReportSearch, SearchedReport } from '@/providers/ReportSearch';

/**
 * The records of a report that match its search, worked out again only when
 * the store's list or the query changes. The store's list itself is untouched.
 */
export function useSearchedRecords<T extends object>(
  report: SearchedReport,
  records: readonly T[],
  fields: SearchFields<T>,
): { search: ReportSearch; shown: readonly T[] } {
  const search = useNotifier(useReportSearch(report));
  const query = search.query;
  const shown = useMemo(() => searchRecords(records, query, fields), [records, query, fields]);
  return { search, shown };
}
