import type { StyleProp, ViewStyle } from 'react-native';

import { Icon } from '@/ui/kit/Icon';
import { RoundLinkButton } from '@/ui/bars/RoundLinkButton';
import { colors } from '@/ui/theme';
import { placeMapsUrl, positionMapsUrl } from '@/services/mapsLinks';
import type { MapsTarget } from '@/ui/bars/MapsButton';

/** The maps address of a target in a browser, or null when it is none. */
export function mapsUrlOf(target: MapsTarget): string | null {
  return 'place' in target
    ? placeMapsUrl(target.place, 'web')
    : positionMapsUrl(target.lat, target.lng, 'web');
}

interface Props {
  target: MapsTarget;
  /** The button's accessible name, such as "Open GPS position in maps". */
  label: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * A small button beside a position or a place that opens it in the web's maps.
 * Nothing is drawn for a target that leads nowhere, so the text stays plain.
 */
export function MapsButton({ target, label, style }: Props) {
  const url = mapsUrlOf(target);
  if (url === null) return null;
  // A real link: a new tab, and the browser's own ways to open or copy it.
  const link = { href: url, hrefAttrs: { target: '_blank', rel: 'noopener noreferrer' } };
  return (
    <RoundLinkButton
      label={label}
      icon={<Icon source="map-search-outline" size={18} color={colors.indigo} />}
      link={link}
      style={style}
    />
  );
}
