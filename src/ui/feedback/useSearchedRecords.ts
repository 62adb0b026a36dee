import { useCallback, useDeferredValue, useMemo } from 'react';

import { type SearchFields, searchRecords } from '@/models/reportSearch';
import { useReportSearch } from '@/providers/AppServices';
import type { RecordId } from '@/models/ownerModels';
import { useStore } from '@/providers/useStore';
import type { ReportSearch, SearchedReport } from '@/providers/ReportSearch';

const queryOf = (state: { query: string }) => state.query;

/**
 * The records of a report that match its search, worked out again only when
 * the store's list or the query changes. The store's list itself is untouched.
 *
 * `keyOf` keys a card by its record's id and its place in the store's list,
 * not in the list on show: a card that still matches after a keystroke keeps
 * its key and is not built again.
 *
 * The field shows a keystroke at once; the list follows it in the background, and
 * `query` is the text the list on show was searched by.
 */
export function useSearchedRecords<T extends object>(
  report: SearchedReport,
  records: readonly T[],
  fields: SearchFields<T>,
  idOf: (record: T) => RecordId,
): {
  search: ReportSearch;
  query: string;
  shown: readonly T[];
  keyOf: (record: T, index: number) => string;
} {
  const search = useReportSearch(report);
  const query = useDeferredValue(useStore(search, queryOf));
  const shown = useMemo(() => searchRecords(records, query, fields), [records, query, fields]);
  const places = useMemo(
    () => (shown === records ? null : new Map(records.map((record, i) => [record, i]))),
    [shown, records],
  );
  const keyOf = useCallback(
    (record: T, index: number) => `${idOf(record)}-${places?.get(record) ?? index}`,
    [places, idOf],
  );
  return { search, query, shown, keyOf };
}
