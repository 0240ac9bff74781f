import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type EventMapBase,
  type ParamListBase,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import type { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import type { RootParams } from './rootStack';

export type { RootParams };

type Props = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  object,
  EventMapBase,
  unknown
> &
  StackRouterOptions;

/**
 * The root stack in the browser: the same router as on phones, drawing the top page and keeping the
 * ones below alive, hidden (the browser has no page transition to play). The phones' native stack
 * would bring its headers and animation library to the first screen for nothing: no page here
 * shows the stack's header.
 */
function RootStackNavigator({
  id,
  initialRouteName,
  children,
  screenOptions,
  screenListeners,
  layout,
  UNSTABLE_router,
}: Props) {
  const { state, descriptors, render } = useNavigationBuilder(StackRouter, {
    id,
    initialRouteName,
    children,
    screenOptions,
    screenListeners,
    layout,
    UNSTABLE_router,
  });
  return render(
    <View style={styles.fill}>
      {state.routes.map((route, i) => (
        <View key={route.key} style={[StyleSheet.absoluteFill, i === state.index ? null : styles.hidden]}>
          {descriptors[route.key].render()}
        </View>
      ))}
    </View>,
  );
}

export const RootStack = createNavigatorFactory(RootStackNavigator)() as ReturnType<
  typeof createNativeStackNavigator<RootParams>
>;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
});
