import type { ReactElement } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { setRequestUi, type RequestUi } from '../HttpUtils/RequestUi';
import { LoginPage } from '../Pages/pages';
import { resetRoot, RootNavigator } from '../Utils/NavigatorUtils';
import { ToastHost } from '../Utils/ToastUtils';
import { DialogHost, LoadingDialog } from './LoadingDialog';

/** What the request road shows: a loading dialog per request and the reset to the login screen. */
export const shellRequestUi: RequestUi = {
  showLoading: (context) => LoadingDialog.show({ context }),
  resetToLogin: () => resetRoot(<LoginPage />),
};

export function installRequestUi(): void {
  setRequestUi(shellRequestUi);
}

/**
 * The safe area to draw the first frame with. Without one the provider draws nothing until it has
 * measured the screen, a frame later. Phones know it at start; the browser does not, so there it
 * is the window without insets, which the provider corrects as soon as it has measured.
 */
function firstMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}

/** Everything under the model scope: the root stack showing `initialPage`, the dialogs and the toasts. */
export function AppShell({ initialPage }: { initialPage: ReactElement }) {
  return (
    <SafeAreaProvider initialMetrics={firstMetrics()}>
      <View style={styles.root}>
        <RootNavigator initialPage={initialPage} />
        <DialogHost />
        <ToastHost />
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
});
