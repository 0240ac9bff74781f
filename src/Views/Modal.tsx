import { Modal as PlatformModal, type ModalProps } from 'react-native';

import { useBackCloses } from '../Utils/modalHistory';

/**
 * React Native's `Modal`, whose `onRequestClose` the system back runs on every platform: on
 * Android the back button, in the browser the history's Back.
 */
export function Modal(props: ModalProps) {
  useBackCloses(props.visible ?? true, props.onRequestClose as (() => void) | undefined);
  return <PlatformModal {...props} />;
}
