import { NoDialerBox } from '@/screens/tasks/NoDialerBox';
import { dialableNumber } from '@/services/phoneLink';

/** Says that nothing here makes calls, with the number to select. */
export function NoDialerNotice({ phone }: { phone: string }) {
  return (
    <NoDialerBox
      message="No app on this device can make calls."
      number={dialableNumber(phone) ?? phone.trim()}
    />
  );
}
