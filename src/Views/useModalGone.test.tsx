/*
 * Takes both platform versions of the hook from visible to hidden and checks when each calls back.
 * The iOS version only hands out `onDismiss`, so the test calls it by hand; the other acts in its
 * own effect and needs nothing but rerenders.
 */
import { renderHook } from '@testing-library/react-native';

import type { ModalProps } from 'react-native';

import type { useModalGone as UseModalGone } from './useModalGone';

/**
 * Loads the version by its path, since a plain import would leave the choice to Jest's platform
 * resolution.
 */
function mount(file: string, onGone: () => void) {
  const { useModalGone } = jest.requireActual(file) as { useModalGone: typeof UseModalGone };
  return renderHook<Partial<ModalProps>, { visible: boolean }>(
    ({ visible }) => useModalGone(visible, onGone),
    {
      initialProps: { visible: true },
    },
  );
}

describe('useModalGone', () => {
  it('on iOS, calls back when the dismissal has ended, not when the modal is told to close', () => {
    const onGone = jest.fn();
    const { result, rerender } = mount('./useModalGone.ios', onGone);
    rerender({ visible: false });
    expect(onGone).not.toHaveBeenCalled();
    result.current.onDismiss?.();
    expect(onGone).toHaveBeenCalledTimes(1);
  });

  it('on Android and the web, calls back in the commit that removes the modal, once', () => {
    const onGone = jest.fn();
    const { result, rerender } = mount('./useModalGone.ts', onGone);
    expect(result.current.onDismiss).toBeUndefined();
    rerender({ visible: true });
    expect(onGone).not.toHaveBeenCalled();
    rerender({ visible: false });
    // Visibility is unchanged here, so the effect does not run again.
    rerender({ visible: false });
    expect(onGone).toHaveBeenCalledTimes(1);
  });
});
