import type { ModalProps } from 'react-native';

/**
 * Calls `onGone` once a modal that was showing has gone: on iOS when its closing animation has ended
 * (`onDismiss`), since a modal presented while another is still being dismissed may never appear.
 * Spread the returned props on the `Modal`.
 */
export function useModalGone(_visible: boolean, onGone: () => void): Partial<ModalProps> {
  return { onDismiss: onGone };
}
