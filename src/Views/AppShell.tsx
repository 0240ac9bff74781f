import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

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

/** Everything under the model scope: the root stack showing `initialPage`, the dialogs and the toasts. */
export function AppShell({ initialPage }: { initialPage: ReactElement }) {
  return (
    <SafeAreaProvider>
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
