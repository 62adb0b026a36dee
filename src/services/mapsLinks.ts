/** Where a maps link leads: Apple Maps on iOS, a geo: link on Android, OpenStreetMap on the web. */
export type MapsPlatform = 'ios' | 'android' | 'web';

/** Whether the two numbers are a position on the globe; only such a position becomes a link. */
export function isMapPosition(lat: number | undefined, lng: number | undefined): lat is number {
  return (
    lat !== undefined &&
    lng !== undefined &&
    Number.isFinite(lat) &&
    Number.isFinite(lng) &&
    lat >= -90 &&
    lat <= 90 &&
    lng >= -180 &&
    lng <= 180
  );
}

// Six decimals place a point within about 10 cm; never an exponent, never "-0".
function degrees(value: number): string {
  const rounded = Number(value.toFixed(6));
  return String(rounded === 0 ? 0 : rounded);
}

/** The maps address of a position, or null when it is no position on the globe. */
export function positionMapsUrl(
  lat: number | undefined,
  lng: number | undefined,
  platform: MapsPlatform,
): string | null {
  if (!isMapPosition(lat, lng)) return null;
  const at = `${degrees(lat)},${degrees(lng!)}`;
  switch (platform) {
    case 'ios':
      return `https://maps.apple.com/?ll=${at}&q=${at}`;
    case 'android':
      return `geo:${at}?q=${at}`;
    case 'web':
      return (
        `https://www.openstreetmap.org/?mlat=${degrees(lat)}&mlon=${degrees(lng!)}` +
        `#map=17/${degrees(lat)}/${degrees(lng!)}`
      );
  }
}

/** The maps search for a place's name, or null when there is no name to search for. */
export function placeMapsUrl(place: string | undefined, platform: MapsPlatform): string | null {
  const text = place?.trim();
  if (!text) return null;
  const query = encodeURIComponent(text);
  switch (platform) {
    case 'ios':
      return `https://maps.apple.com/?q=${query}`;
    case 'android':
      return `geo:0,0?q=${query}`;
    case 'web':
      return `https://www.openstreetmap.org/search?query=${query}`;
  }
}
