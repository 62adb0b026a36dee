import { ChangeNotifier } from './ChangeNotifier';

export type SearchedReport = 'attendance' | 'tasks' | 'expenditures';

/** What the owner typed into one report's search field; it narrows the cards on the device only. */
export class ReportSearch extends ChangeNotifier {
  private _query = '';

  get query(): string {
    return this._query;
  }

  setQuery(text: string): void {
    if (text === this._query) return;
    this._query = text;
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
