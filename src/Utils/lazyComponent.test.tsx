/*
 * Exercises a component made by `lazyComponent` when its loader answers at once, and when it fails
 * first and succeeds on a second request. The fallback's text tells the states apart: "waiting"
 * without a retry function, "failed" with one, while "shown" comes from the loaded component.
 * Promised loads are settled by hand, so each state is asserted before the next begins.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { lazyComponent } from './lazyComponent';

function Shown({ label }: { label: string }) {
  return <Text>{`shown ${label}`}</Text>;
}
const fallback = ({ label }: { label: string }, retry: (() => void) | undefined) =>
  retry ? <Text onPress={retry}>{`failed ${label}`}</Text> : <Text>{`waiting ${label}`}</Text>;

/** A loader whose replies the test gives, one per call. */
function loader() {
  // A promise runs its executor synchronously, so entries follow the order of calls: `replies[0]`
  // settles the first load, `replies[1]` the second.
  const replies: { resolve(c: ComponentType<{ label: string }>): void; reject(e: Error): void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<ComponentType<{ label: string }>>((resolve, reject) => replies.push({ resolve, reject })),
  );
  return { load, replies };
}

test('code that is there at once draws in the first render, loaded once for every use', () => {
  const load = jest.fn(() => Shown);
  const Lazy = lazyComponent(load, fallback);
  render(
    <>
      <Lazy label="a" />
      <Lazy label="b" />
    </>,
  );
  expect(screen.getByText('shown a')).toBeTruthy();
  expect(screen.getByText('shown b')).toBeTruthy();
  expect(screen.queryByText(/waiting|failed/)).toBeNull();
  expect(load).toHaveBeenCalledTimes(1);
});

type Lazy = ReturnType<typeof lazyComponent<{ label: string }>>;

// Each row asks again in its own way and returns the label then on screen: the tap keeps "a"
// mounted, the new draw replaces it with "b".
test.each<[string, (Lazy: Lazy, unmount: () => void) => string]>([
  [
    'a tap on the failure',
    () => {
      fireEvent.press(screen.getByText('failed a'));
      return 'a';
    },
  ],
  [
    'a new draw',
    (Lazy, unmount) => {
      unmount();
      render(<Lazy label="b" />);
      return 'b';
    },
  ],
])('code that failed to come shows the failure until %s asks for it again', async (_how, askAgain) => {
  const { load, replies } = loader();
  const Lazy = lazyComponent(load, fallback);
  const first = render(<Lazy label="a" />);
  expect(screen.getByText('waiting a')).toBeTruthy();
  // The async `act` lets the rejection's callbacks and the resulting render finish before the next
  // assertion.
  await act(async () => replies[0].reject(new Error('offline')));
  expect(screen.getByText('failed a')).toBeTruthy();
  // A failure is not asked for again by itself.
  expect(load).toHaveBeenCalledTimes(1);

  const label = askAgain(Lazy, first.unmount);
  expect(load).toHaveBeenCalledTimes(2);
  expect(screen.getByText(`waiting ${label}`)).toBeTruthy();
  await act(async () => replies[1].resolve(Shown));
  expect(screen.getByText(`shown ${label}`)).toBeTruthy();
  expect(screen.queryByText(/failed/)).toBeNull();
  expect(Lazy.loaded).toBe(Shown);
});
