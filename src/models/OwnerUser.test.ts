/*
 * Checks how a user record is read from JSON and written back. Input goes through the app's own
 * codec as text, because the way a number is written matters: 17 is an id and 17.0 is not. The
 * cases cover defaults, the lenient reading of ids, the two places a company name may come from,
 * and the errors for wrong types; a property test then sends random records through both
 * directions.
 */
import * as fc from 'fast-check';

import { OwnerUser } from './ownerModels';
import { decodeJson, encodeJson, type JsonObject } from '@/services/jsonCodec';

const read = (text: string) => OwnerUser.fromJson(decodeJson(text) as JsonObject);

describe('OwnerUser.fromJson', () => {
  it('reads a full record', () => {
    expect(
      read(
        '{"id":5,"name":"Asha","email":"a@acme.example","role":"owner","company_id":3,"company_name":"Acme"}',
      ),
    ).toEqual(new OwnerUser(5, 'Asha', 'a@acme.example', 'owner', 3, 'Acme'));
  });

  it('gives fixed defaults for missing and null members', () => {
    // toEqual treats an undefined property like a missing one, so these cases pin the values, not
    // which properties exist.
    expect(read('{}')).toEqual(new OwnerUser(0, '', '', '', undefined, undefined));
    expect(
      read(
        '{"id":null,"name":null,"email":null,"role":null,"company_id":null,"company_name":null}',
      ),
    ).toEqual(new OwnerUser(0, '', '', '', undefined, undefined));
  });

  // One raw value is read as both ids, to show that they differ just in the fallback: 0 for the
  // id, undefined for the company. Text may have spaces and a sign, so " +17 " gives 17. The row
  // "-0" must give plain 0, since toBe tells 0 from -0.
  it.each([
    ['17', 17, 17],
    ['"17"', 17, 17],
    ['" +17 "', 17, 17],
    ['"-4"', -4, -4],
    ['17.0', 0, undefined],
    ['"17.5"', 0, undefined],
    ['"seven"', 0, undefined],
    ['true', 0, undefined],
    ['"-0"', 0, 0],
    ['"' + '9'.repeat(400) + '"', 0, undefined],
  ])('reads the id and company id %s as %p and %p', (raw, id, companyId) => {
    const user = read(`{"id":${raw},"company_id":${raw}}`);
    expect(user.id).toBe(id);
    expect(user.companyId).toBe(companyId);
  });

  // A null company_name counts as absent and lets the company object answer.
  it.each([
    ['company_name first', '{"company_name":"Acme","company":{"name":"Other"}}', 'Acme'],
    ['the company object', '{"company":{"name":"Acme Field Services"}}', 'Acme Field Services'],
    ['a company without a name', '{"company":{}}', undefined],
    [
      'a null company_name, then the company',
      '{"company_name":null,"company":{"name":"Acme"}}',
      'Acme',
    ],
    ['a null company', '{"company":null}', undefined],
  ])('takes the company name from %s', (_case, text, name) => {
    expect(read(text).companyName).toBe(name);
  });

  it.each([
    ['{"name":5}', 'user.name'],
    ['{"email":true}', 'user.email'],
    ['{"role":{"admin":true}}', 'user.role'],
    ['{"company_name":1}', 'user.company_name'],
    ['{"company":{"name":2}}', 'user.company.name'],
    ['{"company":"Acme"}', 'user.company'],
  ])('fails on %s, naming %s', (text, key) => {
    // toThrow with a string looks for it inside the message, so just the path of the bad member is
    // pinned.
    expect(() => read(text)).toThrow(key);
  });
});

describe('OwnerUser.toJson', () => {
  it('writes the members in order, with null for the absent ones', () => {
    expect(
      encodeJson(new OwnerUser(5, 'Asha', 'a@b.c', 'owner', undefined, undefined).toJson()),
    ).toBe(
      '{"id":5,"name":"Asha","email":"a@b.c","role":"owner","company_id":null,"company_name":null}',
    );
  });

  it('reads back as an equal record', () => {
    // The second source reaches far past the range where a number holds each integer exactly, so
    // large ids must survive the trip as well.
    const integer = fc.oneof(
      fc.integer(),
      fc.bigInt({ min: -(10n ** 30n), max: 10n ** 30n }).map(Number),
    );
    fc.assert(
      fc.property(
        integer,
        fc.string(),
        fc.string(),
        fc.string(),
        fc.option(integer, { nil: undefined }),
        fc.option(fc.string(), { nil: undefined }),
        (id, name, email, role, companyId, companyName) => {
          const user = new OwnerUser(id, name, email, role, companyId, companyName);
          const back = OwnerUser.fromJson(decodeJson(encodeJson(user.toJson())) as JsonObject);
          expect(back).toEqual(user);
        },
      ),
    );
  });
});
