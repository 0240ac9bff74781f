import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Constant } from '../../constants/Constant';
import { ApiUrl } from '../../HttpUtils/ApiUrl';
import { usePageContext } from '../../Utils/NavigatorUtils';
import { NormalAppBar } from '../../Views/NormalAppBar';
import { lotteryAddress } from './lotteryAddress';

/**
 * The sandbox of the lottery frame. The service's page runs its scripts with its own origin (its
 * storage, its requests), forms and pop-ups (outside the app); it may not move the app's page, and
 * what it opens stays sandboxed too, so it cannot open unsandboxed pages or other apps' addresses.
 * Served from the app's own origin it would reach into the app, so there it gets an opaque one.
 */
export function lotterySandbox(serviceUrl: string, appOrigin: string): string {
  const base = 'allow-scripts allow-forms allow-popups';
  let sameAsApp = true;
  try {
    sameAsApp = new URL(serviceUrl).origin === appOrigin;
  } catch {
    // an address that cannot be read gets the narrow sandbox
  }
  return sameAsApp ? base : `${base} allow-same-origin`;
}

/** The service's lottery in a frame filling the page; the address holds the token and is never logged. */
export function LotteryWebPage() {
  const context = usePageContext();
  const [uri] = useState(() => lotteryAddress(ApiUrl.baseUrl, Constant.TOKENVALUE));
  const [sandbox] = useState(() => lotterySandbox(ApiUrl.baseUrl, globalThis.location?.origin ?? ''));
  return (
    <View style={styles.page}>
      {new NormalAppBar({ title: '天降福利' }).getAppBar(context)}
      <View style={styles.page}>
        <iframe
          data-testid="lottery-web-view"
          title="天降福利"
          src={uri}
          sandbox={sandbox}
          referrerPolicy="no-referrer"
          style={{ flex: 1, width: '100%', height: '100%', border: 0, display: 'block' }}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
