import type { ReactNode } from 'react';
import { Modal } from 'react-native';

export interface PickerModalProps {
  /** What a screen reader calls the dialog. */
  name: string;
  /** Android's back button; in the browser also Escape. */
  onDismiss: () => void;
  /** Slides up on a phone as it opens. */
  slide?: boolean;
  /** The backdrop and the card, over the whole screen. */
  children: ReactNode;
}

/**
 * The layer a picker opens in. Phones keep the system's modal, with its slide, its own window
 * over the keyboard and every orientation; see the .web variant.
 */
export function PickerModal({ onDismiss, slide, children }: PickerModalProps) {
  return (
    <Modal
      animationType={slide ? 'slide' : 'none'}
      transparent
      visible
      onRequestClose={onDismiss}
      presentationStyle="overFullScreen"
      supportedOrientations={ORIENTATIONS}
      statusBarTranslucent
    >
      {children}
    </Modal>
  );
}

const ORIENTATIONS: React.ComponentProps<typeof Modal>['supportedOrientations'] = [
  'portrait',
  'portrait-upside-down',
  'landscape',
  'landscape-left',
  'landscape-right',
];
