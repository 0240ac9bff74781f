import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { lazyComponent } from './lazyComponent';

function Shown({ label }: { label: string }) {
  return <Text>{`shown ${label}`}</Text>;
}
const fallback = ({ label }: { label: string }) => <Text>{`waiting ${label}`}</Text>;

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
  expect(screen.queryByText(/waiting/)).toBeNull();
  expect(load).toHaveBeenCalledTimes(1);
});

test('code that fails to come leaves the fallback, and is asked for again when next drawn', async () => {
  const replies: { resolve(c: ComponentType<{ label: string }>): void; reject(e: Error): void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<ComponentType<{ label: string }>>((resolve, reject) => replies.push({ resolve, reject })),
  );
  const Lazy = lazyComponent(load, fallback);
  const first = render(<Lazy label="a" />);
  expect(screen.getByText('waiting a')).toBeTruthy();
  await act(async () => replies[0].reject(new Error('offline')));
  expect(screen.getByText('waiting a')).toBeTruthy();
  first.unmount();

  render(<Lazy label="b" />);
  expect(load).toHaveBeenCalledTimes(2);
  await act(async () => replies[1].resolve(Shown));
  expect(screen.getByText('shown b')).toBeTruthy();
  expect(Lazy.loaded).toBe(Shown);
});
