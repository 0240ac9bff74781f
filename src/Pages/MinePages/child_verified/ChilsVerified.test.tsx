/*
 * Counts renders to pin down who is redrawn when the shared verification code changes.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ModelScope, ModelScopeProvider, useModel, useWatch } from '../../../state/ModelScope';
import { ChilsVerified } from './ChilsVerified';

test('changeTypeCode notifies every time, a direct write never; a plain reader is not redrawn', () => {
  const model = new ChilsVerified();
  const renders = { watcher: 0, reader: 0 };
  function Watcher() {
    const m = useWatch(ChilsVerified);
    renders.watcher++;
    return <Text>{`code ${m.typeCode}`}</Text>;
  }
  function Reader() {
    useModel(ChilsVerified);
    renders.reader++;
    return null;
  }
  render(
    <ModelScopeProvider scope={new ModelScope([model])}>
      <Watcher />
      <Reader />
    </ModelScopeProvider>,
  );
  expect(screen.getByText('code 0')).toBeTruthy();

  // Changes the value without notifying, so the watcher's count stays at 1.
  model.typeCode = 1;
  expect(renders.watcher).toBe(1);
  act(() => model.changeTypeCode(2));
  expect(screen.getByText('code 2')).toBeTruthy();
  // Same value again, yet it still notifies: the watcher renders for the mount and both calls, 1 +
  // 1 + 1 = 3, while the reader stays at 1.
  act(() => model.changeTypeCode(2));
  expect(renders).toEqual({ watcher: 3, reader: 1 });
});
