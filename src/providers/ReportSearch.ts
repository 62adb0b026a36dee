import { SnapshotStore } from './SnapshotStore';

export type SearchedReport = 'attendance' | 'tasks' | 'expenditures';

/** What the owner typed into one report's search field; it narrows the cards on the device only. */
export class ReportSearch extends SnapshotStore<{ readonly query: string }> {
  constructor() {
    super({ query: '' });
  }

  get query(): string {
    return this.state.query;
  }

  setQuery(text: string): void {
    if (text === this.state.query) return;
    this.update({ query: text });
    this.notifyListeners();
  }

  clear(): void {
    this.setQuery('');
  }
}

/** One search per report view, each kept while the owner moves between the views. */
export type ReportSearches = Readonly<Record<SearchedReport, ReportSearch>>;

export function createReportSearches(): ReportSearches {
  return {
    attendance: new ReportSearch(),
    tasks: new ReportSearch(),
    expenditures: new ReportSearch(),
  };
}
