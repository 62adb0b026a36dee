/*
 * Pins down how environment values and command-line arguments become settings, which values are
 * refused, and which address the server uses to reach itself.
 */
import { resolve } from 'node:path';
import { defaultPasswords, loadSettings, ownUrl } from './settings';

describe('settings', () => {
  it('defaults to a loopback server on 8787 with its data in ./data', () => {
    // An empty environment is passed in, so variables set on the machine cannot affect the result.
    const s = loadSettings({}, []);
    expect(s).toEqual(
      expect.objectContaining({
        host: '127.0.0.1',
        port: 8787,
        dataDir: resolve('data'),
        publicUrl: null,
        webDir: null,
        passwords: defaultPasswords,
        reset: false,
      }),
    );
  });

  it('takes every setting from the environment', () => {
    const s = loadSettings(
      {
        HOST: '0.0.0.0',
        PORT: '9000',
        DATA_DIR: '/tmp/x',
        PUBLIC_URL: 'https://demo.example//',
        DEMO_OWNER_PASSWORD: 'o',
        DEMO_MANAGER_PASSWORD: 'm',
        DEMO_STAFF_PASSWORD: 's',
      },
      ['--reset'],
    );
    // The port arrives as text and leaves as a number; both trailing slashes of the public address
    // are dropped.
    expect(s).toEqual(
      expect.objectContaining({
        host: '0.0.0.0',
        port: 9000,
        dataDir: '/tmp/x',
        publicUrl: 'https://demo.example',
        passwords: { owner: 'o', manager: 'm', staff: 's' },
        reset: true,
      }),
    );
  });

  // Not a number, negative, above 65535, and not whole.
  it.each(['abc', '-1', '70000', '80.5'])('refuses the port %s', (port) => {
    expect(() => loadSettings({ PORT: port }, [])).toThrow(/PORT/);
  });

  // No scheme, a scheme other than HTTP, and a fragment.
  it.each(['crewdeck.example.com', 'ftp://crewdeck.example.com', 'https://x.example/#top'])(
    'refuses the public address %s',
    (url) => {
      expect(() => loadSettings({ PUBLIC_URL: url }, [])).toThrow(/^PUBLIC_URL must be/);
    },
  );

  // The wildcard address is for listening, so loopback replaces it; IPv6 needs brackets before the
  // port.
  it.each([
    ['127.0.0.1', 'http://127.0.0.1:1'],
    ['0.0.0.0', 'http://127.0.0.1:1'],
    ['::1', 'http://[::1]:1'],
  ])('reaches a server listening on %s at %s', (host, url) => {
    expect(ownUrl(host, 1)).toBe(url);
  });
});
