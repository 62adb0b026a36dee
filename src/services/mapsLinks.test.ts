/*
 * Checks the map links as exact strings for each of the three platforms. Position links are tested
 * together with the range check that decides whether there is a link at all, and place searches
 * with the escaping of the name and the empty case.
 */
import { isMapPosition, placeMapsUrl, positionMapsUrl } from './mapsLinks';

describe('which positions are a place on the globe', () => {
  // The limits themselves count as on the globe: 90 passes and 90.0001 does not.
  it.each([
    ['a position in Manipur', 24.817, 93.9368, true],
    ['the corners of the map', -90, 180, true],
    ['the other corners', 90, -180, true],
    ['null island', 0, 0, true],
    ['a latitude past the pole', 90.0001, 10, false],
    ['a longitude past the date line', 10, -180.5, false],
    ['no longitude', 24.8, undefined, false],
    ['no latitude', undefined, 93.9, false],
    ['not a number', Number.NaN, 93.9, false],
    ['an infinity', 24.8, Number.NEGATIVE_INFINITY, false],
  ])('%s (%p, %p)', (_, lat, lng, valid) => {
    expect(isMapPosition(lat, lng)).toBe(valid);
    for (const platform of ['ios', 'android', 'web'] as const) {
      // A link exists exactly when the position is valid, whichever platform is asked.
      expect(positionMapsUrl(lat, lng, platform) !== null).toBe(valid);
    }
  });
});

describe('the maps address of a position', () => {
  it.each([
    ['ios', 'https://maps.apple.com/?ll=24.817123,93.9368&q=24.817123,93.9368'],
    ['android', 'geo:24.817123,93.9368?q=24.817123,93.9368'],
    ['web', 'https://www.openstreetmap.org/?mlat=24.817123&mlon=93.9368#map=17/24.817123/93.9368'],
  ] as const)('on %s', (platform, url) => {
    // The seventh decimal is rounded away: 24.8171234 becomes 24.817123.
    expect(positionMapsUrl(24.8171234, 93.9368, platform)).toBe(url);
  });

  it('writes tiny and negative degrees without an exponent or a minus zero', () => {
    // Plain String(1e-7) would give "1e-7", and -0.0000001 rounds to minus zero; both must come
    // out as 0.
    expect(positionMapsUrl(-0.0000001, 1e-7, 'android')).toBe('geo:0,0?q=0,0');
    expect(positionMapsUrl(-33.8688, -151.2093, 'android')).toBe(
      'geo:-33.8688,-151.2093?q=-33.8688,-151.2093',
    );
  });
});

describe('the maps search for a place', () => {
  const place = 'Kelbrin Indian Oil, Thoubal & Co #3';
  // An unescaped & would end the query parameter and an unescaped # would start the fragment,
  // cutting the name short.
  const query = 'Kelbrin%20Indian%20Oil%2C%20Thoubal%20%26%20Co%20%233';
  it.each([
    ['ios', `https://maps.apple.com/?q=${query}`],
    ['android', `geo:0,0?q=${query}`],
    ['web', `https://www.openstreetmap.org/search?query=${query}`],
  ] as const)('on %s', (platform, url) => {
    expect(placeMapsUrl(place, platform)).toBe(url);
  });

  it.each(['', '   ', undefined])('is none for the empty place %j', (text) => {
    expect(placeMapsUrl(text, 'web')).toBeNull();
  });
});
