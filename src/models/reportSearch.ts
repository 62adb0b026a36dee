import type { AttendanceRecord, ExpenditureRecord, TaskRecord } from './ownerModels';

/** The texts of a record that a search looks through; an absent one is left out. */
export type SearchFields<T> = (record: T) => readonly (string | undefined)[];

export const attendanceSearchFields: SearchFields<AttendanceRecord> = (r) => [
  r.name,
  r.staffCode,
  r.designation,
  r.department,
  r.branch,
];

export const taskSearchFields: SearchFields<TaskRecord> = (t) => [
  t.title,
  t.description,
  t.staffName,
  t.staffCode,
  t.clientName,
  t.locationName,
];

export const expenditureSearchFields: SearchFields<ExpenditureRecord> = (e) => [
  e.title,
  e.notes,
  e.staffName,
  e.taskTitle,
  e.categoryLabel,
];

// Letters that carry no combining mark to strip, written as the letters people type instead.
const PLAIN_LETTERS: Record<string, string> = {
  ß: 'ss',
  æ: 'ae',
  œ: 'oe',
  ø: 'o',
  ł: 'l',
  đ: 'd',
  ð: 'd',
  þ: 'th',
  ı: 'i',
};
const PLAIN_LETTER = /[ßæœøłđðþı]/g;
// Only the Latin-style diacritic blocks: the vowel signs of Indic scripts are marks too,
// and stripping them would make different names read alike.
const DIACRITICS = /[\u0300-\u036f\u1ab0-\u1aff\u1dc0-\u1dff\u20d0-\u20ff\ufe20-\ufe2f]/g;
const ASCII = /^[\x00-\x7f]*$/;

/** The text as a search compares it: lower case, without accents. */
export function foldForSearch(text: string): string {
  const lower = text.toLowerCase();
  // Most names are plain ASCII; they need no decomposition.
  if (ASCII.test(lower)) return lower;
  return lower
    .normalize('NFD')
    .replace(DIACRITICS, '')
    .replace(PLAIN_LETTER, (c) => PLAIN_LETTERS[c]);
}

/** The words of a query, folded; none for an empty or blank query. */
export function queryTerms(query: string): string[] {
  return foldForSearch(query).split(/\s+/).filter(Boolean);
}

// One folded text per record, kept while the store holds that very list: a new
// report is a new array, so it is folded afresh, once.
const haystackCache = new WeakMap<SearchFields<never>, WeakMap<readonly object[], string[]>>();

function haystacksOf<T extends object>(records: readonly T[], fields: SearchFields<T>): string[] {
  let byList = haystackCache.get(fields);
  if (byList === undefined) {
    byList = new WeakMap();
    haystackCache.set(fields, byList);
  }
  let haystacks = byList.get(records);
  if (haystacks === undefined) {
    haystacks = records.map((record) => {
      const texts = fields(record).filter((t): t is string => t !== undefined && t !== '');
      // A separator no typed word holds, so that a match never spans two fields.
      return foldForSearch(texts.join('\u0000'));
    });
    byList.set(records, haystacks);
  }
  return haystacks;
}

/**
 * The records in which every word of the query occurs, in their order. A blank
 * query gives the very list it was handed.
 */
export function searchRecords<T extends object>(
  records: readonly T[],
  query: string,
  fields: SearchFields<T>,
): readonly T[] {
  const terms = queryTerms(query);
  if (terms.length === 0) return records;
  const haystacks = haystacksOf(records, fields);
  const found: T[] = [];
  for (let i = 0; i < records.length; i++) {
    const haystack = haystacks[i];
    let all = true;
    for (const term of terms) {
      if (!haystack.includes(term)) {
        all = false;
        break;
      }
    }
    if (all) found.push(records[i]);
  }
  return found;
}
