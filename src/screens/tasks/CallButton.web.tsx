import type { CallButtonProps } from '@/screens/tasks/CallButton';
import { Icon } from '@/ui/kit/Icon';
import { RoundLinkButton } from '@/ui/bars/RoundLinkButton';
import { colors } from '@/ui/theme';
import { telUrl } from '@/services/phoneLink';

/**
 * Whether the device has a touch screen: a phone or a tablet, whose browser hands a tel:
 * link to the dialer. A computer's browser gives no sign of whether anything took it.
 */
function hasTouch(): boolean {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return true;
  return window.matchMedia('(any-pointer: coarse)').matches;
}

/**
 * A small button beside a phone number: on a touch screen a tel: link to the dialer; with a
 * mouse it offers the number at once, to copy or to open in a calling app.
 */
export function CallButton({ phone, onNoDialer }: CallButtonProps) {
  const url = telUrl(phone);
  if (url === null) return null;
  const label = `Call ${phone.trim()}`;
  const icon = <Icon source="phone" size={16} color={colors.indigo} />;
  if (hasTouch()) return <RoundLinkButton label={label} icon={icon} link={{ href: url }} />;
  return <RoundLinkButton label={label} icon={icon} onPress={onNoDialer} />;
}
