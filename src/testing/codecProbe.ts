/**
 * What the codec and the records make of reply texts, as plain text, so that
 * two engines can be compared line by line (see jsonCodec.hermes.test.ts).
 * Pure code: it is bundled for the hermes CLI too.
 */
import {
  AttendanceRecord,
  AttendanceSummary,
  BranchOption,
  ExpenditureRecord,
  readObjectList,
  TaskRecord,
} from '@/models/ownerModels';
import { reportNumberForms } from '@/models/reportNumberForms';
import { decodeJson, encodeJson, isJsonObject, type JsonObject } from '@/services/jsonCodec';
import { idOf, numberValue, readInt, textForm } from '@/services/jsonReaders';

type Convert = (reply: JsonObject) => unknown;

const list = (reply: JsonObject, key: string, fromJson: (json: JsonObject) => unknown) => {
  const items = reply[key];
  return Array.isArray(items) ? readObjectList(items, 'r', key, fromJson) : null;
};

const REPORTS: [keyof typeof reportNumberForms, Convert][] = [
  [
    'attendance',
    (r) => [
      isJsonObject(r.summary) ? AttendanceSummary.fromJson(r.summary) : null,
      list(r, 'branches', BranchOption.fromJson),
      list(r, 'records', AttendanceRecord.fromJson),
    ],
  ],
  ['tasks', (r) => list(r, 'tasks', TaskRecord.fromJson)],
  [
    'expenditures',
    (r) => {
      const summary = isJsonObject(r.month_summary) ? r.month_summary : {};
      return [
        list(r, 'expenditures', ExpenditureRecord.fromJson),
        readInt(summary, 'month_summary', 'count', 0),
        numberValue(summary.total_amount) ?? null,
      ];
    },
  ],
];

/** Every number exactly as the engine holds it, bigints marked. */
function plain(value: unknown): string {
  return JSON.stringify(value, (_, v: unknown) => {
    if (typeof v === 'bigint') return `${v.toString()}n`;
    if (typeof v === 'number') return Object.is(v, -0) ? '-0' : String(v);
    return v;
  });
}

function outcome(run: () => unknown): string {
  try {
    return plain(run());
  } catch (error) {
    return error instanceof SyntaxError ? 'not JSON' : `failed: ${String(error)}`;
  }
}

/** For each text: the full decoding, each report's records, and the readers of `n`. */
export function probeCodec(texts: readonly string[]): string[] {
  return texts.map((text) =>
    [
      outcome(() => encodeJson(decodeJson(text))),
      ...REPORTS.map(([name, convert]) =>
        outcome(() => {
          const reply = decodeJson(text, reportNumberForms[name]);
          return isJsonObject(reply) ? convert(reply) : encodeJson(reply);
        }),
      ),
      outcome(() => {
        const reply = decodeJson(text);
        const n = isJsonObject(reply) ? reply.n : undefined;
        return [numberValue(n) ?? null, idOf(n), textForm(n)];
      }),
    ].join('\n'),
  );
}
