/*
 * Turns JSON task records into `TaskRecord`s, runs them through `workReportText` and compares the
 * text line by line. A table of cases fixes which lines appear, in what order, and which vanish
 * when a field is missing, blank or off the globe. Two further tests fix what stays out:
 * verification details before the task is verified, and the token, server address and image name.
 * The richer cases are spread copies of one full record with a few fields overridden.
 */
import { TaskRecord } from './ownerModels';
import type { JsonObject } from '@/services/jsonCodec';
import { workReportText } from './workReportText';

/**
 * Both constants go into the selfie address of `full`, so the last test searches for strings the
 * record really holds; it would prove nothing with values that were never there.
 */
const BASE_URL = 'https://owner.crewdeck.test';
const TOKEN = 'tok_3f9a1c77e2';

const full = {
  id: 11,
  title: 'Line Maintenance Kelbrin',
  status: 'verified',
  staff_name: 'Staff A',
  staff_code: 'E12',
  client_name: 'Kelbrin Oil',
  client_phone: '+91 94361 22001',
  location_name: 'Kelbrin depot, Imphal',
  completion_notes: 'Replaced the valve.',
  completion_selfie_url: `${BASE_URL}/storage/selfies/11.jpg?token=${TOKEN}`,
  completion_lat: 24.817,
  completion_lng: 93.9368,
  verified_by: 'Asha Rao',
  verified_at: '2026-12-20 10:15 AM',
  verification_remarks: 'Good work.',
};

/**
 * Written out by hand instead of built with `positionMapsUrl`, so a change in that helper's web
 * link shows up here. The coordinates of `full` appear twice, once as the marker and once as the
 * map's centre.
 */
const MAP = 'https://www.openstreetmap.org/?mlat=24.817&mlon=93.9368#map=17/24.817/93.9368';

const textOf = (json: JsonObject) => workReportText(TaskRecord.fromJson(json));

describe('workReportText', () => {
  test.each<[string, JsonObject, string[]]>([
    [
      'every field of a verified report, one a line',
      full,
      [
        'Line Maintenance Kelbrin',
        'Staff: Staff A (E12)',
        'Client: Kelbrin Oil (+91 94361 22001)',
        'Site: Kelbrin depot, Imphal',
        'Notes: Replaced the valve.',
        `GPS: ${MAP}`,
        'Verified by Asha Rao at 2026-12-20 10:15 AM',
        'Remarks: Good work.',
      ],
    ],
    [
      'a bare task: no empty labels, no empty parentheses',
      { id: 1, title: 'Survey', status: 'pending', staff_name: 'Staff B', staff_code: '' },
      ['Survey', 'Staff: Staff B'],
    ],
    [
      'blank texts count as missing',
      {
        ...full,
        status: 'completed',
        client_name: '  ',
        client_phone: '',
        location_name: ' ',
        completion_notes: '  ',
      },
      ['Line Maintenance Kelbrin', 'Staff: Staff A (E12)', `GPS: ${MAP}`],
    ],
    [
      'a client without a phone',
      { id: 7, title: 'Visit', status: 'in_progress', staff_name: 'S', client_name: 'Kelbrin Oil' },
      ['Visit', 'Staff: S', 'Client: Kelbrin Oil'],
    ],
    [
      'a phone alone still reaches the client',
      {
        id: 2,
        title: 'Call back',
        status: 'pending',
        staff_name: 'S',
        client_phone: '98620 11223',
      },
      ['Call back', 'Staff: S', 'Client phone: 98620 11223'],
    ],
    [
      'verified with neither verifier nor time reads as the report does, without the trailing blank',
      { id: 3, title: 'Done', status: 'verified', staff_name: 'S' },
      ['Done', 'Staff: S', 'Verified by Owner'],
    ],
    [
      'a latitude without a longitude is no position',
      { id: 4, title: 'Half', status: 'completed', staff_name: 'S', completion_lat: 12.3 },
      ['Half', 'Staff: S'],
    ],
    [
      'a position off the globe gives no link',
      {
        id: 5,
        title: 'Off',
        status: 'completed',
        staff_name: 'S',
        completion_lat: 95,
        completion_lng: 10,
      },
      ['Off', 'Staff: S'],
    ],
    [
      'the southern and western hemispheres keep their signs',
      {
        id: 6,
        title: 'Far',
        status: 'completed',
        staff_name: 'S',
        completion_lat: -33.8568,
        completion_lng: -151.2153,
      },
      [
        'Far',
        'Staff: S',
        'GPS: https://www.openstreetmap.org/?mlat=-33.8568&mlon=-151.2153#map=17/-33.8568/-151.2153',
      ],
    ],
  ])('%s', (_name, json, expected) => {
    // Comparing the whole list, not searching for parts, makes an extra line, an empty label or a
    // changed order fail: the bare task must give exactly two entries.
    expect(textOf(json).split('\n')).toEqual(expected);
  });

  test('a verifier and its remarks stay out until the task is verified', () => {
    // Only the status differs from `full`; verifier, time and remarks are still filled in, so the
    // status alone must keep them out.
    const text = textOf({ ...full, status: 'completed' });
    expect(text).not.toMatch(/Verified by|Remarks/);
  });

  test.each([
    ['the full report', full],
    [
      'a report with the selfie under the plain key',
      { ...full, completion_selfie_url: null, selfie_url: `${BASE_URL}/s.jpg` },
    ],
    ['notes and all', { ...full, status: 'completed' }],
  ])('%s never carries the sign-in: no token, no server address, no image', (_name, json) => {
    const text = textOf(json);
    expect(text).not.toContain(TOKEN);
    expect(text).not.toContain(BASE_URL);
    // The bare host is checked as well, which catches an address that lost its scheme and would
    // slip past the `BASE_URL` check.
    expect(text).not.toContain('owner.crewdeck.test');
    expect(text).not.toMatch(/\.jpg/);
  });
});
