/*
 * Builds reply texts from random and hand-picked number forms, runs one probe function over them
 * twice, in this process and in a bundle run by the Hermes CLI, and compares the two lists of
 * answers. The texts reach the bundle as the global CASES, and its answers come back as one
 * printed line of JSON. No expected value is stated, so a pass shows that the engines agree, not
 * that their answer is right.
 */
import * as fc from 'fast-check';

import { probeCodec } from '@/testing/codecProbe';
import { bundleForHermes, runInHermes } from '@/testing/hermesCli';

// The codec and the records on V8 (here) and on the hermes CLI give the same
// answers for the same replies: an engine difference fails here.

const digits = (min: number, max: number) =>
  fc.string({ unit: fc.constantFrom(...'0123456789'), minLength: min, maxLength: max });

// Forms of every kind, JSON's and not: one engine may take what another refuses.
const NUMBER = fc.oneof(
  fc.constantFrom(
    ...['17', '17.0', '1e3', '-0', '0', '250.50', '1234.00', '12.9716', '2.99999999999999999999'],
    ...['3.', '1.e2', '-01', '-.5', '01', '-00', '1.5e', '+1'],
    ...['12345678901234567890', '100000000000000000000', '-9223372036854775809'],
    ...['9223372036854775808', '18446744073709551616', '1734567890123456', '9007199254740993.0'],
    ...['1e400', '-1e400', '123456789012345678901234567890'],
  ),
  fc
    .tuple(
      fc.constantFrom('', '-'),
      fc.oneof(fc.constant('0'), digits(1, 3), digits(15, 25)),
      fc.option(digits(0, 4)),
      fc.option(fc.tuple(fc.constantFrom('e', 'E'), fc.constantFrom('', '+', '-'), digits(1, 3))),
    )
    .map(
      ([sign, int, frac, exp]) =>
        `${sign}${int}${frac === null ? '' : `.${frac}`}${exp === null ? '' : exp.join('')}`,
    ),
);
/**
 * Each entry is raw JSON source, quotes included, since it is pasted into the reply as it stands.
 * Strings such as "-0.5 -. 1.e2" hold malformed number forms that must stay plain text.
 */
const TEXT = fc.constantFrom(
  ...['"x"', '"a \\u003cb\\u003E \\u0026"', '"\\u0069d"', '"3. Done"', '"-0.5 -. 1.e2"'],
  ...['"2026-03-14"', '"250.50"', '" 17 "', 'null', 'true', '[]', '{"id":1.0}'],
);
/**
 * With one backslash left in the JSON, the escaped entry decodes to id, so an object may hold id
 * twice under two spellings.
 */
const KEY = fc.constantFrom(
  ...['id', 'staff_id', 'late_minutes', 'total_staff', 'present', 'late', 'absent', 'count'],
  ...['amount', 'formatted_amount', 'total_amount', 'completion_lat', 'name', 'status'],
  ...['hours_worked', 'at_us', '\\u0069d', 'n'],
);
const object = fc
  .array(fc.tuple(KEY, fc.oneof(NUMBER, TEXT)), { maxLength: 6 })
  .map((members) => `{${members.map(([k, v]) => `"${k}":${v}`).join(',')}}`);
const objects = fc.array(object, { maxLength: 3 }).map((items) => `[${items.join(',')}]`);
const reply = fc
  .tuple(object, objects, objects, objects, object, fc.oneof(NUMBER, TEXT))
  .map(
    ([summary, records, tasks, expenditures, month, n]) =>
      `{"summary":${summary},"records":${records},"tasks":${tasks},` +
      `"expenditures":${expenditures},"month_summary":${month},"n":${n}}`,
  );

const HAND_WRITTEN = [
  '{"summary":{"total_staff":100000000000000000000}}',
  '{"records":[{"late_minutes":3.}]}',
  '{"n":12345678901234567890}',
  '{"n":1.e2}',
  '{"n":-01}',
  '{"n":-.5}',
  '{"expenditures":[{"id":1,"amount":1234.00}],"n":3.}',
  // Number forms inside texts, beside what may stand around a value: only the last is refused.
  '{"tasks":[{"id":1,"completion_notes":"Step 2. Replace valve"}]}',
  '{"note":"a, 3. ]","b":"x: -01 }","c":"[1. , 2. ,","n":1}',
  '{"note":"[1. ,","m":"-.5,","n":3.}',
  '{"note":"[1. ,"  ,  "n" : -00 }',
  `{"records":[{"staff_id":${'['.repeat(400)}${']'.repeat(400)}}]}`,
  // Deeper than Hermes's own parser goes.
  `{"records":[{"staff_id":${'['.repeat(3000)}${']'.repeat(3000)}}]}`,
  `{"n":${'{"m":'.repeat(10_000)}1${'}'.repeat(10_000)}}`,
];

describe('decodeJson and the readers on Hermes', () => {
  it('give what they give on V8, for generated and hand-written replies', async () => {
    // The fixed seed draws the same replies on each run, so a difference found once can be found
    // again.
    const texts = [...HAND_WRITTEN, ...fc.sample(reply, { numRuns: 1500, seed: 20261221 })];
    const code = await bundleForHermes(
      {
        contents:
          "import { probeCodec } from '@/testing/codecProbe';\n" +
          'declare const print: (line: string) => void;\n' +
          'declare const CASES: string[];\n' +
          'print(JSON.stringify(probeCodec(CASES)));\n',
      },
      { CASES: texts },
    );
    const run = runInHermes(code);
    if ('failure' in run) throw new Error(run.failure);
    // Just the last printed line is parsed, which leaves room for other output before it.
    const onHermes = JSON.parse(run.stdout.trim().split('\n').pop()!) as string[];
    const onV8 = probeCodec(texts);
    // Answers are paired by index, so probeCodec has to give one per text, in order; an answer
    // missing on one side counts as a difference.
    const differing = texts
      .map((text, i) => ({ text, v8: onV8[i], hermes: onHermes[i] }))
      .filter((c) => c.v8 !== c.hermes);
    expect(differing.slice(0, 3)).toEqual([]);
  });
});
