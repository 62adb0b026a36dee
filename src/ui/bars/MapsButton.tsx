import { Alert, Linking, Platform, type StyleProp, type ViewStyle } from 'react-native';

import { Icon } from '@/ui/kit/Icon';
import { RoundLinkButton } from '@/ui/bars/RoundLinkButton';
import { colors } from '@/ui/theme';
import { type MapsPlatform, placeMapsUrl, positionMapsUrl } from '@/services/mapsLinks';

/** A position on the globe, or a place's name to search for. */
export type MapsTarget = { lat: number | undefined; lng: number | undefined } | { place: string };

// The browser's button is MapsButton.web.tsx.
const PLATFORM: MapsPlatform = Platform.OS === 'ios' ? 'ios' : 'android';

/** The maps address of a target on this device, or null when it is none. */
export function mapsUrlOf(target: MapsTarget): string | null {
  return 'place' in target
    ? placeMapsUrl(target.place, PLATFORM)
    : positionMapsUrl(target.lat, target.lng, PLATFORM);
}

interface Props {
  target: MapsTarget;
  /** The button's accessible name, such as "Open GPS position in maps". */
  label: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * A small button beside a position or a place that opens it in the device's maps.
 * Nothing is drawn for a target that leads nowhere, so the text stays plain.
 */
export function MapsButton({ target, label, style }: Props) {
  const url = mapsUrlOf(target);
  if (url === null) return null;
  const icon = <Icon source="map-search-outline" size={18} color={colors.indigo} />;
  const open = () => {
    // An alert, not a short message: the button also sits in dialogs, above the message host.
    Linking.openURL(url).catch(() => {
      Alert.alert('Maps', 'No maps app could open this place.');
    });
  };
  return <RoundLinkButton label={label} icon={icon} onPress={open} style={style} />;
}
