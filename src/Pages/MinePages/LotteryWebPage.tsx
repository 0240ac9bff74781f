import { useCallback, useState } from 'react';
import { Linking, StyleSheet, View } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { Constant } from '../../constants/Constant';
import { ApiUrl } from '../../HttpUtils/ApiUrl';
import { usePageContext } from '../../Utils/NavigatorUtils';
import { NormalAppBar } from '../../Views/NormalAppBar';
import { lotteryAddress, lotteryNavigation } from './lotteryAddress';

/**
 * The service's lottery in a full-screen web view with JavaScript on. The address holds the
 * login token, so it is never logged; the view has no bridge to the app and stays on the
 * service's origin.
 */
export function LotteryWebPage() {
  const context = usePageContext();
  // Built once per opening, with the token held at that moment.
  const [uri] = useState(() => lotteryAddress(ApiUrl.baseUrl, Constant.TOKENVALUE));

  const onShouldStartLoadWithRequest = useCallback(
    (request: WebViewNavigation & { isTopFrame?: boolean }) => {
      const where = lotteryNavigation(request.url, ApiUrl.baseUrl, request.isTopFrame !== false);
      if (where === 'outside') {
        Linking.openURL(request.url.trim()).catch(() => {
          // nothing can take it; the tap does nothing
        });
      }
      return where === 'load';
    },
    [],
  );

  return (
    <View style={styles.page}>
      {new NormalAppBar({ title: '天降福利' }).getAppBar(context)}
      <WebView
        testID="lottery-web-view"
        style={styles.page}
        source={{ uri }}
        javaScriptEnabled
        originWhitelist={['*']}
        onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
        setSupportMultipleWindows={false}
        javaScriptCanOpenWindowsAutomatically={false}
        allowFileAccess={false}
        allowFileAccessFromFileURLs={false}
        allowUniversalAccessFromFileURLs={false}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
