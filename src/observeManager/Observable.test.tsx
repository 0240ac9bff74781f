/*
 * Tests the shared observer registry directly and then through the `useObserver` hook. The
 * registry is a single instance that outlives each test, so observers go in through `add`, which
 * remembers them for removal afterwards. Observers write to one `heard` list, whose order shows
 * who was told and when.
 */
import { render } from '@testing-library/react-native';

import { Observable } from './Observable';
import type { Observer } from './Observer';
import { useObserver } from './useObserver';

const heard: string[] = [];
/**
 * `name` can differ from the key, so that two observers under one key can be told apart in
 * `heard`.
 */
function observer(observerKey: string, name = observerKey): Observer & { name: string } {
  return { observerKey, name, updata: (o, map) => heard.push(`${name}${map ? JSON.stringify(map) : ''}`) };
}

const registry = Observable.instance;
let registered: Observer[] = [];
const add = (o: Observer) => {
  registered.push(o);
  registry.addObserver(o);
};

beforeEach(() => {
  // Emptied in place, because the observers push to this same array.
  heard.length = 0;
  registered = [];
});
afterEach(() => {
  // Observers already removed or replaced are not found and are skipped; the length check then
  // proves that the test left nothing behind.
  for (const o of registered) registry.removeObserver(o);
  expect(registry.length()).toBe(0);
});

test('is one registry, empty at first: a notification reaches nobody', () => {
  expect(Observable.instance).toBe(registry);
  expect(registry.length()).toBe(0);
  registry.notifyObservers();
  expect(heard).toEqual([]);
});

test('tells the last registered first, passing the map', () => {
  add(observer('MinePageState'));
  add(observer('_TransactionManagementPageState'));
  registry.notifyObservers({ reason: 'x' });
  expect(heard).toEqual(['_TransactionManagementPageState{"reason":"x"}', 'MinePageState{"reason":"x"}']);
});

// The newcomer takes index 0, not the end of the list. The walk runs backwards, so 'trades' at
// index 1 is still told first.
test("a second observer under a key takes the first one's place", () => {
  add(observer('MinePageState', 'old mine'));
  add(observer('_TransactionManagementPageState', 'trades'));
  add(observer('MinePageState', 'new mine'));
  expect(registry.length()).toBe(2);
  registry.notifyObservers();
  expect(heard).toEqual(['trades', 'new mine']);
});

test('keys are compared whole, not by containment', () => {
  add(observer('MinePageState'));
  add(observer('MinePage'));
  expect(registry.length()).toBe(2);
});

test('registering the same observer twice keeps one entry', () => {
  const mine = observer('MinePageState');
  add(mine);
  add(mine);
  expect(registry.length()).toBe(1);
});

test('removing leaves others alone; removing an unknown one or a replaced one changes nothing', () => {
  const old = observer('MinePageState', 'old');
  add(old);
  add(observer('A'));
  add(observer('MinePageState', 'new'));
  // Removal goes by identity, not by key: `old` was replaced, so removing it must not take out
  // 'new', which holds the same key.
  registry.removeObserver(old);
  registry.removeObserver(observer('B'));
  expect(registry.length()).toBe(2);
  registry.notifyObservers();
  expect(heard).toEqual(['A', 'new']);
});

test('an observer that leaves during a notification is not told', () => {
  const first = observer('First');
  add(first);
  // Registered last, so it is told first and removes `first` before its turn. `first` is still in
  // the snapshot, but the registry no longer includes it.
  add({ observerKey: 'Second', updata: () => registry.removeObserver(first) });
  registry.notifyObservers();
  expect(heard).toEqual([]);
});

test('a screen is registered while it is mounted and calls its latest handler', () => {
  const calls: string[] = [];
  function Screen({ label }: { label: string }) {
    useObserver('MinePageState', () => calls.push(label));
    return null;
  }
  const { rerender, unmount } = render(<Screen label="first" />);
  expect(registry.length()).toBe(1);
  // The key is unchanged, so the screen stays registered with the same observer; only the handler
  // it calls is swapped, and 'first' is never recorded.
  rerender(<Screen label="second" />);
  registry.notifyObservers();
  expect(calls).toEqual(['second']);
  unmount();
  expect(registry.length()).toBe(0);
});
