/*
 * Runs searchRecords over small lists built with fromJson and checks which records come back, in
 * what order, and when the very same list does. Further tables fix which fields each report's
 * search covers and how foldForSearch rewrites single texts. They mix hits with misses, so a
 * search that grows too wide fails here as well as one that grows too narrow.
 */
import { AttendanceRecord, ExpenditureRecord, TaskRecord } from './ownerModels';
import {
  attendanceSearchFields,
  expenditureSearchFields,
  foldForSearch,
  searchRecords,
  taskSearchFields,
} from './reportSearch';

/**
 * The attendance cases share this list, so an edit to one record can change what another row
 * finds: `sfs` has to match two codes, and `bazar` may stand only in a check-in place.
 */
const staff = [
  AttendanceRecord.fromJson({
    name: 'José Álvarez',
    staff_code: 'SFS-001',
    designation: 'Field Technician',
    department: 'Operations',
    branch: 'Imphal HQ',
  }),
  AttendanceRecord.fromJson({
    name: 'Anita Sharma',
    staff_code: 'SFS-002',
    designation: 'Sales Executive',
    department: 'Sales',
    branch: 'Thoubal Branch',
    check_in_location: 'Kakching Bazar',
  }),
  AttendanceRecord.fromJson({
    name: 'Søren Łukasz',
    staff_code: 'EXT-9',
    designation: 'Straßenbauer',
    branch: 'Kakching Depot',
  }),
  AttendanceRecord.fromJson({ name: 'राम कुमार', staff_code: 'HIN-1' }),
];

const names = (records: readonly AttendanceRecord[]) => records.map((r) => r.name);

describe('searching the attendance report', () => {
  // Query and fields are folded alike, then each word must occur somewhere in the record's joined
  // text. `sales anita` hits through two fields; `sharmasfs` misses because a separator stands
  // between `sharma` and `sfs-002`. The vowel signs of राम and रिम lie outside the stripped
  // blocks, so the two stay different.
  it.each([
    ['a part of a name, in another case', 'ALVA', ['José Álvarez']],
    ['without its accents', 'jose alvarez', ['José Álvarez']],
    ['with accents the record lacks', 'ánita', ['Anita Sharma']],
    ['a staff code', 'sfs-002', ['Anita Sharma']],
    ['a designation', 'technician', ['José Álvarez']],
    ['a department', 'operations', ['José Álvarez']],
    ['a branch', 'thoubal', ['Anita Sharma']],
    ['a code shared by several', 'sfs', ['José Álvarez', 'Anita Sharma']],
    ['words in any order, over several fields', 'sales anita', ['Anita Sharma']],
    ['letters that have no accent to strip', 'soren lukasz strassenbauer', ['Søren Łukasz']],
    ['a name in Devanagari', 'राम', ['राम कुमार']],
    ['the same Devanagari consonants with another vowel sign', 'रिम', []],
    ['a field the search leaves out (the check-in place)', 'bazar', []],
    ['nothing that is there', 'zzz', []],
    ['a word that would only match across two fields', 'sharmasfs', []],
  ])('finds %s', (_, query, expected) => {
    expect(names(searchRecords(staff, query, attendanceSearchFields))).toEqual(expected);
  });

  it.each(['', '   ', '\t'])('gives the very list back for the blank query %j', (query) => {
    // toBe compares identity, so a copy holding the same records would fail.
    expect(searchRecords(staff, query, attendanceSearchFields)).toBe(staff);
  });

  it('keeps the order of the report', () => {
    // reverse works in place; without the copy it would reorder `staff` for the other cases.
    const reversed = [...staff].reverse();
    expect(names(searchRecords(reversed, 'sfs', attendanceSearchFields))).toEqual([
      'Anita Sharma',
      'José Álvarez',
    ]);
  });

  it('searches a new report afresh, not the texts of the one before', () => {
    // Folded texts are kept per fields function and list. Searching `first` beforehand fills that
    // cache before `next` arrives.
    const first = [AttendanceRecord.fromJson({ name: 'Ravi Singh' })];
    expect(searchRecords(first, 'ravi', attendanceSearchFields)).toHaveLength(1);
    const next = [AttendanceRecord.fromJson({ name: 'Bikram Thapa' })];
    // Had the old text `ravi singh` been used again, its hit at index 0 would return Bikram Thapa
    // here.
    expect(names(searchRecords(next, 'ravi', attendanceSearchFields))).toEqual([]);
    expect(names(searchRecords(next, 'bikram', attendanceSearchFields))).toEqual(['Bikram Thapa']);
  });
});

describe('the fields each report searches', () => {
  // Each query below aims at words found in just one field, so a hit shows that this field is
  // searched.
  const task = TaskRecord.fromJson({
    title: 'Line Maintenance',
    description: 'Replace the feeder cable',
    staff: { name: 'Bikram Thapa', staff_code: 'SFS-003' },
    client_name: 'Kelbrin Indian Oil',
    location_name: 'Wangjing Substation',
    completion_notes: 'done quickly',
  });
  it.each([
    ['title', 'maintenance', true],
    ['description', 'feeder', true],
    ['staff name', 'thapa', true],
    ['staff code', 'sfs-003', true],
    ['client', 'kelbrin', true],
    ['site', 'substation', true],
    ['completion notes (not searched)', 'quickly', false],
  ])('tasks: %s', (_, query, found) => {
    expect(searchRecords([task], query, taskSearchFields)).toHaveLength(found ? 1 : 0);
  });

  // `Generator` stands in both the title and the task title, so no query relies on it.
  const expense = ExpenditureRecord.fromJson({
    title: 'Diesel for Generator',
    notes: 'Receipt from Indian Oil pump',
    staff_name: 'Deepak Kumar',
    task_title: 'Generator Load Test',
    category_label: 'Field Work',
    formatted_amount: '₹2,400',
  });
  it.each([
    ['title', 'diesel', true],
    ['notes', 'pump', true],
    ['staff name', 'deepak', true],
    ['task title', 'load test', true],
    ['category label', 'field work', true],
    ['amount (not searched)', '2,400', false],
  ])('expenditures: %s', (_, query, found) => {
    expect(searchRecords([expense], query, expenditureSearchFields)).toHaveLength(found ? 1 : 0);
  });
});

describe('folding a text for the search', () => {
  // İ lowers to i plus a combining dot, which is stripped, and å loses its ring after
  // decomposition. æ and œ do not decompose and go through the letter table instead.
  it.each([
    ['Café', 'cafe'],
    ['ÅNGSTRÖM', 'angstrom'],
    ['İstanbul', 'istanbul'],
    ['Æsir Œuvre', 'aesir oeuvre'],
    ['Crème Brûlée', 'creme brulee'],
    ['plain ascii 42', 'plain ascii 42'],
  ])('%s reads as %s', (text, folded) => {
    expect(foldForSearch(text)).toBe(folded);
  });
});
