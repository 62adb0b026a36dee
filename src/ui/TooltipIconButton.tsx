import { IconButton, Tooltip } from 'react-native-paper';

interface Props {
  icon: string;
  /** Shown on hover or long press, and read out as the button's name. */
  tooltip: string;
  onPress: () => void;
  color?: string;
  disabled?: boolean;
  testID?: string;
  size?: number;
}

/** An icon button whose tooltip is also its accessible name. */
export function TooltipIconButton({
  icon,
  tooltip,
  onPress,
  color,
  disabled,
  testID,
  size,
}: Props) {
  return (
    <Tooltip title={tooltip}>
      <IconButton
        icon={icon}
        iconColor={color}
        size={size}
        onPress={onPress}
        disabled={disabled}
        accessibilityLabel={tooltip}
        testID={testID}
      />
    </Tooltip>
  );
}
