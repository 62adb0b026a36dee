/*
 * Checks that the browser's reader of stored records, plain JSON.parse, restores the same
 * OwnerUser as the codec does. Each sample is turned into a user and encoded as a record, then
 * read back by both readers and compared.
 */
import { decodeStoredJson } from './decodeStoredJson.web';
import { decodeJson, encodeJson, type JsonObject } from './jsonCodec';
import { OwnerUser } from '@/models/OwnerUser';

// A browser tab restores its user from the record the app wrote, without the codec: it must
// come back as the codec would read it, or the session would change owner at a reload.
describe('a stored user record read in a browser', () => {
  // JSON.parse reads an integer literal of 2n ** 60n + 1n as 2 ** 60, and one of 400 nines as
  // Infinity, so the large ids test whether the record's form keeps them exact.
  it.each<[string, JsonObject]>([
    [
      'an ordinary owner',
      {
        id: 7,
        name: 'Arjun Meitei',
        email: 'a@x.example',
        role: 'owner',
        company_id: 3,
        company_name: 'Sunrise',
      },
    ],
    ['an id past 2^53', { id: 2n ** 60n + 1n, name: 'K', email: 'k@x.example', role: 'manager' }],
    [
      'an id of hundreds of digits',
      { id: BigInt('9'.repeat(400)), name: 'K', email: 'k@x.example', role: 'owner' },
    ],
    [
      'a company id past 2^53',
      { id: 1, name: 'K', email: 'k@x.example', role: 'owner', company_id: 2n ** 54n },
    ],
    ['an id written as text', { id: '12', name: 'K', email: 'k@x.example', role: 'owner' }],
    ['no company', { id: 0, name: '', email: '', role: '', company: null }],
    [
      'a company by name only',
      { id: 4, name: 'R', email: 'r@x.example', role: 'owner', company: { name: 'Bluepeak' } },
    ],
    [
      'names in any script',
      { id: 9, name: 'ꯑꯔꯖꯨꯟ "Ravi" \\ 😀', email: 'ü@x.example', role: 'owner' },
    ],
  ])('keeps %s as the codec reads it', (_, reply) => {
    const record = encodeJson(OwnerUser.fromJson(reply).toJson());
    const restored = OwnerUser.fromJson(decodeStoredJson(record) as JsonObject);
    expect(restored).toEqual(OwnerUser.fromJson(decodeJson(record) as JsonObject));
    // Comparing with the user built straight from the reply catches a loss in writing the record,
    // which both readers would share.
    expect(restored).toEqual(OwnerUser.fromJson(reply));
  });

  it('refuses text that is not JSON, as the codec does', () => {
    expect(() => decodeStoredJson('{"id": 1')).toThrow(SyntaxError);
  });
});
