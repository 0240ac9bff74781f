/*
 * Pushes a page onto the browser's root stack and goes back, checking at each step what is visible
 * and what is merely hidden, with a mount count showing whether pages were kept.
 */
import { NavigationContainer, StackActions, createNavigationContainerRef } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import type { RootParams } from './rootStack';
import { RootStack } from './rootStack.web';

/**
 * Kept outside the component, so a remount adds to the count instead of resetting it.
 */
const mounts: Record<string, number> = {};
function Page({ route }: { route: { params: { id: string } } }) {
  const { id } = route.params;
  useEffect(() => {
    mounts[id] = (mounts[id] ?? 0) + 1;
  }, [id]);
  return <Text>{`page ${id}`}</Text>;
}

test("the browser's root stack shows the top page and keeps the ones below alive, hidden", () => {
  const ref = createNavigationContainerRef<RootParams>();
  render(
    <NavigationContainer ref={ref} initialState={{ routes: [{ name: 'Page', params: { id: '1' } }] }}>
      <RootStack.Navigator screenOptions={{ headerShown: false }}>
        <RootStack.Screen name="Page" component={Page} />
      </RootStack.Navigator>
    </NavigationContainer>,
  );
  expect(screen.getByText('page 1')).toBeTruthy();

  act(() => ref.dispatch(StackActions.push('Page', { id: '2' })));
  expect(screen.getByText('page 2')).toBeTruthy();
  // Null here could mean hidden or unmounted; the next query, which includes hidden elements,
  // tells them apart.
  expect(screen.queryByText('page 1')).toBeNull();
  expect(screen.getByText('page 1', { includeHiddenElements: true })).toBeTruthy();

  act(() => ref.goBack());
  expect(screen.getByText('page 1')).toBeTruthy();
  expect(screen.queryByText('page 2', { includeHiddenElements: true })).toBeNull();
  // Had the push unmounted page 1, going back would have made its count 2.
  expect(mounts).toEqual({ 1: 1, 2: 1 });
});
