import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Constant } from '../constants/Constant';
import { Api } from '../HttpUtils/Api';
import { LoginPage, MainPage } from '../Pages/pages';
import { NavigatorUtils, preloadWhenIdle, usePageContext } from '../Utils/NavigatorUtils';
import { devLog } from '../Utils/Printer';
import { useMounted } from '../Utils/useMounted';
import { Pressable } from './Pressable';

const COUNTDOWN_SECONDS = 5;

type TokenRead = { ok: true; token: string | null } | { ok: false };

/** The splash screen's countdown and its login probe. */
export function useSplashPageState() {
  const context = usePageContext();
  const mounted = useMounted();
  const [seconds, setSeconds] = useState(COUNTDOWN_SECONDS);
  const secondsRef = useRef(COUNTDOWN_SECONDS);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  // One read of the stored token, shared by the start step and every probe; a read that failed is
  // tried again by the next probe.
  const tokenRead = useRef<Promise<TokenRead> | null>(null);
  const readToken = useCallback(() => {
    tokenRead.current ??= Constant.getToken().then(
      (token): TokenRead => ({ ok: true, token }),
      (): TokenRead => {
        tokenRead.current = null;
        return { ok: false };
      },
    );
    return tokenRead.current;
  }, []);

  const cancelTimer = useCallback(() => {
    if (timer.current !== null) {
      clearInterval(timer.current);
      timer.current = null;
    }
  }, []);

  /** The login probe: page 1 of the member's own posts, sent with the stored token. */
  const checkToken = useCallback(async () => {
    // Without this wait an early skip would probe before the stored login is known.
    const read = await readToken();
    if (!mounted()) return;
    if (!read.ok) {
      // Not the same as no login: the stored one stays, and the skip button reads it again.
      devLog('token read failed; the splash screen stays');
      return;
    }
    if (!read.token) {
      // No login to probe.
      NavigatorUtils.pushAndRemoveUntil(context, <LoginPage />);
      return;
    }
    await new Api(context).myComment(
      1,
      () => {
        devLog('hahahahahahaha');
        if (mounted()) NavigatorUtils.pushAndRemoveUntil(context, <MainPage cIndex={0} />);
      },
      // Any other failure keeps the splash screen; the skip button retries.
      () => {},
    );
  }, [context, mounted, readToken]);

  const startTimer = useCallback(() => {
    cancelTimer();
    timer.current = setInterval(() => {
      devLog('_seconds = ' + secondsRef.current);
      if (secondsRef.current > 1) {
        secondsRef.current -= 1;
        setSeconds(secondsRef.current);
      } else {
        cancelTimer();
        void checkToken();
      }
    }, 1000);
  }, [cancelTimer, checkToken]);

  const skip = useCallback(() => {
    cancelTimer();
    void checkToken();
  }, [cancelTimer, checkToken]);

  useEffect(() => {
    void readToken();
    startTimer();
    // The code of the screen that comes next loads while the countdown runs.
    const stopPreload = preloadWhenIdle([MainPage, LoginPage]);
    return () => {
      cancelTimer();
      stopPreload();
    };
    // The start step runs once, when the screen first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { seconds, skip, checkToken, startTimer, cancelTimer };
}

/** The first screen: a full-screen picture, a five-second countdown and a skip button. */
export function SplashPage() {
  const { seconds, skip } = useSplashPageState();
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.root} testID="splash">
      <Image source={require('../../assets/images/splash.png')} style={styles.picture} resizeMode="stretch" />
      <Pressable
        onPress={skip}
        style={[styles.skip, { top: insets.top + 12, right: insets.right + 15 }]}
        role="button"
        testID="splash-skip"
      >
        <Text style={styles.skipText}>{'跳过 ' + seconds}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  // Sized outright: the browser would otherwise draw the picture at its own size.
  picture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  skip: {
    position: 'absolute',
    paddingHorizontal: 12,
    paddingVertical: 5,
    borderRadius: 999,
    backgroundColor: 'rgba(0,0,0,0.45)',
  },
  skipText: { color: '#FFFFFF', fontSize: 13 },
});
