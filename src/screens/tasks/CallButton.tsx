import { Linking } from 'react-native';

import { Icon } from '@/ui/kit/Icon';
import { RoundLinkButton } from '@/ui/bars/RoundLinkButton';
import { colors } from '@/ui/theme';
import { telUrl } from '@/services/phoneLink';

export interface CallButtonProps {
  /** The number as the server sent it; only the first number's digits and its + are dialled. */
  phone: string;
  /** No app took the call, or, in a computer's browser, none is expected to. */
  onNoDialer: () => void;
}

/** A small button beside a phone number that calls it; nothing for a text with no number. */
export function CallButton({ phone, onNoDialer }: CallButtonProps) {
  const url = telUrl(phone);
  if (url === null) return null;
  const call = () => {
    Linking.openURL(url).catch(onNoDialer);
  };
  return (
    <RoundLinkButton
      label={`Call ${phone.trim()}`}
      icon={<Icon source="phone" size={16} color={colors.indigo} />}
      onPress={call}
    />
  );
}
