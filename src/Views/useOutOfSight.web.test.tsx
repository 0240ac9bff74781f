/*
 * Tests the browser's version of the hook with an intersection observer that the test fires by
 * hand. Rendering Probe makes the hook create the fake observer, whose constructor stores the
 * callback in `report`; calling `report` then plays the browser's part, and Probe's text shows the
 * hook's answer.
 */
import { act, render } from '@testing-library/react-native';
import { useRef } from 'react';
import { Text, View } from 'react-native';

import { HiddenScreen } from './HiddenScreen';
import { useOutOfSight } from './useOutOfSight.web';

// The observer the hook makes, driven by hand: each entry says whether the view is on the screen.
let report: ((entries: { isIntersecting: boolean }[]) => void) | null = null;
/**
 * Must be installed before Probe renders, since the hook looks for the global in its effect and
 * makes no observer without it.
 */
class FakeIntersectionObserver {
  constructor(callback: (entries: { isIntersecting: boolean }[]) => void) {
    report = callback;
  }
  observe() {}
  disconnect() {
    // After an unmount `report` is null again, so a late call does nothing.
    report = null;
  }
}

beforeEach(() => {
  report = null;
  (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver = FakeIntersectionObserver;
});
afterEach(() => {
  delete (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver;
});

function Probe() {
  // Attached to a rendered View, because the hook returns early on an empty ref.
  const ref = useRef<View>(null);
  const out = useOutOfSight(ref);
  return (
    <View ref={ref}>
      <Text testID="probe">{out ? 'out' : 'in'}</Text>
    </View>
  );
}

describe('useOutOfSight in the browser', () => {
  it.each`
    hiddenScreen | onScreen | shows
    ${false}     | ${true}  | ${'in'}
    ${false}     | ${false} | ${'out'}
    ${true}      | ${true}  | ${'out'}
    ${true}      | ${false} | ${'out'}
  `(
    'on a screen hidden: $hiddenScreen, on the screen by the observer: $onScreen → $shows',
    ({ hiddenScreen, onScreen, shows }: { hiddenScreen: boolean; onScreen: boolean; shows: string }) => {
      const view = render(
        <HiddenScreen.Provider value={hiddenScreen}>
          <Probe />
        </HiddenScreen.Provider>,
      );
      // Guards the next line: with no observer made, `report?.` would silently skip and the rows
      // expecting "in" would still pass.
      expect(report).not.toBeNull();
      act(() => report?.([{ isIntersecting: onScreen }]));
      expect(view.getByTestId('probe').props.children).toBe(shows);
    },
  );

  it('counts the view in sight again once its screen shows, if the observer still sees it', () => {
    const tree = (hidden: boolean) => (
      <HiddenScreen.Provider value={hidden}>
        <Probe />
      </HiddenScreen.Provider>
    );
    const view = render(tree(false));
    act(() => report?.([{ isIntersecting: true }]));
    // Only the context changes here. The hook's effect depends on the ref, so the same observer
    // and its last answer survive both rerenders, and "in" comes back without a new report.
    view.rerender(tree(true));
    expect(view.getByTestId('probe').props.children).toBe('out');
    view.rerender(tree(false));
    expect(view.getByTestId('probe').props.children).toBe('in');
  });
});
