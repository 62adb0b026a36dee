/*
 * Checks that a report reply decoded with its number forms ends in the same records, or the same
 * failure text, as the reply decoded in full. The first suite sends random replies through both
 * decodings. The second uses a recording proxy to find the names a conversion asks for, then gives
 * each of them numbers whose written form matters. Both take the forms and the conversion from the
 * one `reports` table, so a changed row affects both.
 */
import * as fc from 'fast-check';

import {
  AttendanceRecord,
  AttendanceSummary,
  BranchOption,
  ExpenditureRecord,
  readObjectList,
  TaskRecord,
} from './ownerModels';
import { reportNumberForms } from './reportNumberForms';
import { decodeJson, type JsonObject, type NumberForms } from '@/services/jsonCodec';
import { numberValue, readInt } from '@/services/jsonReaders';

// Numbers that JSON.parse reads alike but a record may not: whole reals,
// exponents, digits beyond a double's, and plain values around them.
const NUMBER = fc.constantFrom(
  ...['17', '17.0', '1e3', '2.5', '-0', '12345678901234567890', '9007199254740993.0'],
  ...['"17"', '"250.50"', 'null'],
);
/**
 * 17.0 puts a number where a text belongs, so the answer to a value of the wrong kind is compared
 * too.
 */
const TEXT = fc.constantFrom('"x"', 'null', '17.0');
const BOOLEAN = fc.constantFrom('true', 'null');

/** A JSON object with some of the members given, each with a value of its kind (mostly). */
const objectText = (members: Record<string, fc.Arbitrary<string>>) =>
  fc
    .subarray(Object.keys(members))
    .chain((present) =>
      fc.tuple(fc.constant(present), fc.tuple(...present.map((key) => members[key]))),
    )
    .map(([present, values]) => `{${present.map((k, i) => `"${k}":${values[i]}`).join(',')}}`);

/** What converting gives: the records, or the failure's text. */
function outcome(run: () => unknown): unknown {
  // A conversion that throws counts as a result: both decodings must then fail with the same text.
  // Without the catch, a record's refusal of a random value would itself fail the property.
  try {
    return { records: run() };
  } catch (error) {
    return { failure: String(error) };
  }
}

/**
 * Mixes members that the attendance forms name (staff_id, late_minutes) with one they leave out
 * (hours_worked); if the written form mattered for the latter, the outcomes would differ.
 */
const ATTENDANCE = {
  staff_id: NUMBER,
  late_minutes: NUMBER,
  is_late: BOOLEAN,
  status: TEXT,
  hours_worked: NUMBER,
};
/**
 * The nested staff object has an id of its own, so the name `id` can occur at two depths of one
 * reply.
 */
const TASK = {
  id: NUMBER,
  completion_gps_lat: NUMBER,
  completion_lat: NUMBER,
  requires_selfie: BOOLEAN,
  estimated_hours: NUMBER,
  staff: fc.constantFrom('{"id":17.0,"name":"x"}', '{"id":3}', 'null'),
};
/**
 * objectText drops members at random, so amount comes both with and without formatted_amount, the
 * pair that the expenditures forms tie together.
 */
const EXPENDITURE = { id: NUMBER, amount: NUMBER, formatted_amount: TEXT, title: TEXT };

/**
 * Each row holds the report's name, its forms, a generator of reply texts and the conversion. The
 * second suite finds rows by that name.
 */
const reports: [string, NumberForms, fc.Arbitrary<string>, (reply: JsonObject) => unknown][] = [
  [
    'attendance',
    reportNumberForms.attendance,
    fc
      .tuple(
        objectText({ total_staff: NUMBER, present: NUMBER, late: NUMBER, absent: NUMBER }),
        objectText({ id: NUMBER, name: TEXT }),
        fc.array(objectText(ATTENDANCE), { maxLength: 3 }),
      )
      .map(([s, b, r]) => `{"summary":${s},"branches":[${b}],"records":[${r.join(',')}]}`),
    (reply) => [
      AttendanceSummary.fromJson(reply.summary as JsonObject),
      readObjectList(reply.branches as JsonObject[], 'r', 'branches', BranchOption.fromJson),
      readObjectList(reply.records as JsonObject[], 'r', 'records', AttendanceRecord.fromJson),
    ],
  ],
  [
    'tasks',
    reportNumberForms.tasks,
    fc.array(objectText(TASK), { maxLength: 3 }).map((tasks) => `{"tasks":[${tasks.join(',')}]}`),
    (reply) => readObjectList(reply.tasks as JsonObject[], 'r', 'tasks', TaskRecord.fromJson),
  ],
  [
    'expenditures',
    reportNumberForms.expenditures,
    fc
      .tuple(
        fc.array(objectText(EXPENDITURE), { maxLength: 3 }),
        objectText({ count: NUMBER, total_amount: NUMBER }),
      )
      .map(([rows, summary]) => `{"expenditures":[${rows.join(',')}],"month_summary":${summary}}`),
    (reply) => {
      // The forms name count but not total_amount, so the summary tests one member of each sort.
      const summary = reply.month_summary as JsonObject;
      return [
        readObjectList(
          reply.expenditures as JsonObject[],
          'r',
          'expenditures',
          ExpenditureRecord.fromJson,
        ),
        readInt(summary, 'month_summary', 'count', 0),
        numberValue(summary.total_amount),
      ];
    },
  ],
];

describe('reportNumberForms', () => {
  it.each(reports)(
    'gives the %s records that the full decoding gives',
    (_, forms, replyText, convert) => {
      fc.assert(
        fc.property(replyText, (text) => {
          // Decoding and converting both run inside outcome, so a failure of either step becomes
          // comparable text.
          const full = outcome(() => convert(decodeJson(text) as JsonObject));
          expect(outcome(() => convert(decodeJson(text, forms) as JsonObject))).toStrictEqual(full);
        }),
        { numRuns: 400 },
      );
    },
  );
});

// Every member the records read, found by reading through a proxy; each holds
// in turn a form that JSON.parse reads apart from its text. A reader added
// without its entry above makes the quick decoding differ here.
const WRITTEN_FORMS = ['17.0', '1e3', '12345678901234567890'];

/**
 * Converts a probe that answers undefined to each read, and returns the names asked for; these are
 * the names read when every member is absent. The conversion is not wrapped in outcome here, so a
 * throw fails the test instead of shortening the list.
 */
const readsOf = (shape: (probe: JsonObject) => JsonObject, convert: (r: JsonObject) => unknown) => {
  const keys = new Set<string>();
  const probe = new Proxy({} as JsonObject, {
    get: (_, key) => {
      // Symbol keys cannot stand in a JSON reply, so they are not noted.
      if (typeof key === 'string') keys.add(key);
      return undefined;
    },
  });
  convert(shape(probe));
  return [...keys];
};

/** Where a member sits in a reply: the report, its text around the member, its shape around a probe. */
const containers: [string, string, (member: string) => string, (p: JsonObject) => JsonObject][] = [
  [
    'summary',
    'attendance',
    (m) => `{"summary":{${m}},"branches":[],"records":[]}`,
    (p) => ({ summary: p, branches: [], records: [] }),
  ],
  [
    'branches',
    'attendance',
    (m) => `{"summary":{},"branches":[{${m}}],"records":[]}`,
    (p) => ({ summary: {}, branches: [p], records: [] }),
  ],
  [
    'records',
    'attendance',
    (m) => `{"summary":{},"branches":[],"records":[{${m}}]}`,
    (p) => ({ summary: {}, branches: [], records: [p] }),
  ],
  ['tasks', 'tasks', (m) => `{"tasks":[{${m}}]}`, (p) => ({ tasks: [p] })],
  [
    'expenditures',
    'expenditures',
    (m) => `{"expenditures":[{${m}}],"month_summary":{}}`,
    (p) => ({ expenditures: [p], month_summary: {} }),
  ],
  [
    'month_summary',
    'expenditures',
    (m) => `{"expenditures":[],"month_summary":{${m}}}`,
    (p) => ({ expenditures: [], month_summary: p }),
  ],
];

describe('reportNumberForms names every member the records read by its written form', () => {
  it.each(containers)('in %s of the %s reply', (_, report, text, shape) => {
    // Several containers can share a row: summary, branches and records all use the attendance
    // one. The row's generator is skipped, as the replies are built from the names found.
    const [, forms, , convert] = reports.find(([name]) => name === report)!;
    const keys = readsOf(shape, convert);
    // With no names the loops below would check nothing and the test would pass.
    expect(keys.length).toBeGreaterThan(0);
    for (const key of keys) {
      for (const form of WRITTEN_FORMS) {
        // In the summary container, the key `present` with 17.0 gives
        // {"summary":{"present":17.0},"branches":[],"records":[]}. Only one member is set at a
        // time, so a difference points to it.
        const reply = text(`"${key}":${form}`);
        const full = outcome(() => convert(decodeJson(reply) as JsonObject));
        const quick = outcome(() => convert(decodeJson(reply, forms) as JsonObject));
        // The reply stands on both sides: it cannot cause a difference, but a failure then prints
        // the member and form at hand.
        expect([reply, quick]).toEqual([reply, full]);
      }
    }
  });
});
