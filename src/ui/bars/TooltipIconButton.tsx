import { type Ref, useRef } from 'react';
import type { View } from 'react-native';

import { ButtonTip, useButtonTip } from '@/ui/bars/ButtonTip';
import { IconButton } from '@/ui/kit/IconButton';
import { Portal } from '@/ui/dialogs/Portal';

interface Props {
  icon: string;
  /** Shown on hover or long press, and read out as the button's name. */
  tooltip: string;
  /** The name read out instead, when the tip alone does not say what the button acts on. */
  label?: string;
  onPress: () => void;
  color?: string;
  disabled?: boolean;
  testID?: string;
  size?: number;
  ref?: Ref<View>;
}

/**
 * An icon button whose tooltip is also its accessible name. The tip shows on hover or long
 * press and goes when the pointer leaves or the button is pressed, so that it never stays
 * over the dialog the button opens; the button alone takes the focus.
 */
export function TooltipIconButton({
  icon,
  tooltip,
  label,
  onPress,
  color,
  disabled,
  testID,
  size,
  ref,
}: Props) {
  const button = useRef<View>(null);
  const setButton = (node: View | null) => {
    button.current = node;
    if (typeof ref === 'function') ref(node);
    else if (ref) ref.current = node;
  };
  const { anchor, hide, handlers } = useButtonTip(button);

  return (
    <>
      <IconButton
        ref={setButton}
        icon={icon}
        iconColor={color}
        size={size}
        onPress={() => {
          hide();
          onPress();
        }}
        {...handlers}
        disabled={disabled}
        accessibilityLabel={label ?? tooltip}
        testID={testID}
      />
      {anchor ? (
        <Portal>
          <ButtonTip text={tooltip} anchor={anchor} />
        </Portal>
      ) : null}
    </>
  );
}
