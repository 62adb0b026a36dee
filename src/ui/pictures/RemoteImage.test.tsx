/*
 * Checks which addresses `isLoadableAddress` takes for each kind, by its answer alone: nothing is
 * rendered or loaded.
 */
import { type AddressKind, isLoadableAddress } from '@/ui/pictures/RemoteImage';

describe('isLoadableAddress', () => {
  // A row holds a label, the address, the kind and the expected answer. The same inline picture
  // and device file come twice, refused as "http" and taken as "image", so the test fails if the
  // two patterns are ever merged.
  it.each<[string, string, AddressKind, boolean]>([
    ['a server address', 'https://media.crewdeck.test/a.png', 'http', true],
    ['an address with spaces around it', '  http://media.crewdeck.test/a.png ', 'http', true],
    ['an address in capitals', 'HTTPS://MEDIA.CREWDECK.TEST/A.PNG', 'http', true],
    ['a scheme without a host', 'https://', 'http', false],
    ['an inline picture', 'data:image/png;base64,iVBOR', 'http', false],
    ['a file on the device', 'file:///photos/a.png', 'http', false],
    ['an inline picture', 'data:image/png;base64,iVBOR', 'image', true],
    ['a file on the device', 'file:///photos/a.png', 'image', true],
    ['a picture the app holds', 'blob:https://owner.crewdeck.test/1', 'image', true],
    ['an inline page', 'data:text/html,<b>x</b>', 'image', false],
    ['a script', 'javascript:alert(1)', 'image', false],
    ['a relative address', '/media/a.png', 'image', false],
    ['a relative address', '/media/a.png', 'any', true],
    ['only spaces', '   ', 'any', false],
    ['nothing', '', 'any', false],
  ])('takes %s (%s) as %s: %s', (_case, url, accepts, expected) => {
    expect(isLoadableAddress(url, accepts)).toBe(expected);
  });
});
