import { useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { ChangeNotifier } from '../state/ChangeNotifier';

type Gravity = 'bottom' | 'center';

interface Toast {
  readonly id: number;
  readonly msg: string;
  readonly gravity: Gravity;
}

// The platform's short toast: 2 s on Android, 1 s on iOS and in the browser.
const DURATION_MS = Platform.OS === 'android' ? 2000 : 1000;

class ToastStore extends ChangeNotifier {
  toasts: readonly Toast[] = [];
  private nextId = 1;
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();

  show(msg: string, gravity: Gravity): void {
    // A missing message arrives as ''; an empty bubble tells the member nothing.
    if (!msg) return;
    const id = this.nextId++;
    this.toasts = [...this.toasts, { id, msg, gravity }];
    this.timers.set(
      id,
      setTimeout(() => this.hide(id), DURATION_MS),
    );
    this.notifyListeners();
  }

  private hide(id: number): void {
    this.timers.delete(id);
    this.toasts = this.toasts.filter((t) => t.id !== id);
    this.notifyListeners();
  }

  clear(): void {
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
    this.toasts = [];
    this.notifyListeners();
  }
}

export const toastStore = new ToastStore();

export const ToastUtils = {
  /** A short message at the bottom of the screen; returns at once. */
  makeToast(msg: string): void {
    toastStore.show(String(msg ?? ''), 'bottom');
  },
  /** The same message in the middle of the screen. */
  makeCenterToast(msg: string): void {
    toastStore.show(String(msg ?? ''), 'center');
  },
};

/**
 * The mounted toast hosts, the one that draws last. A React Native `Modal` is a layer above the
 * app's root (a window of its own on phones, a portal on the web), so each modal carries a host of
 * its own and the newest one draws; when it goes, the one below draws the same toasts again. The
 * root host always stays at the bottom, even when a modal is already open on the first frame.
 */
class ToastHostStack extends ChangeNotifier {
  private hosts: readonly object[] = [];

  get top(): object | undefined {
    return this.hosts.at(-1);
  }

  mount(host: object, atBottom: boolean): void {
    this.hosts = atBottom ? [host, ...this.hosts] : [...this.hosts, host];
    this.notifyListeners();
  }

  unmount(host: object): void {
    this.hosts = this.hosts.filter((h) => h !== host);
    this.notifyListeners();
  }
}

const toastHosts = new ToastHostStack();

/** Draws the toasts over every page; mounted once at the root, so a toast outlives its screen. */
export function ToastHost() {
  return <Host atBottom />;
}

/** The toast host inside a `Modal`'s content: while the modal is open, the toasts show on it. */
export function ModalToastHost() {
  return <Host atBottom={false} />;
}

function Host({ atBottom }: { atBottom: boolean }) {
  const [self] = useState(() => ({}));
  // Before paint, so the toasts never show a frame under the modal that just opened.
  useLayoutEffect(() => {
    toastHosts.mount(self, atBottom);
    return () => toastHosts.unmount(self);
  }, [self, atBottom]);
  const drawing = useSyncExternalStore(
    toastHosts.subscribe,
    () => toastHosts.top === self,
    () => toastHosts.top === self,
  );
  const toasts = useSyncExternalStore(
    toastStore.subscribe,
    () => toastStore.toasts,
    () => toastStore.toasts,
  );
  if (!drawing) return null;
  const bottom = toasts.filter((t) => t.gravity === 'bottom');
  const center = toasts.filter((t) => t.gravity === 'center');
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      {center.length > 0 && (
        <View style={[styles.column, styles.center]} testID="toast-center">
          {center.map((t) => (
            <ToastBubble key={t.id} msg={t.msg} />
          ))}
        </View>
      )}
      {bottom.length > 0 && (
        <View style={[styles.column, styles.bottom]} testID="toast-bottom">
          {bottom.map((t) => (
            <ToastBubble key={t.id} msg={t.msg} />
          ))}
        </View>
      )}
    </View>
  );
}

function ToastBubble({ msg }: { msg: string }) {
  return (
    <View style={styles.bubble} accessibilityLiveRegion="polite" role="alert">
      <Text style={styles.text}>{msg}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { position: 'absolute', left: 24, right: 24, alignItems: 'center' },
  center: { top: 0, bottom: 0, justifyContent: 'center' },
  bottom: { bottom: 64 },
  bubble: {
    backgroundColor: '#E5E6EB',
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 10,
    marginVertical: 4,
    maxWidth: '100%',
  },
  text: { color: 'rgba(0,0,0,0.54)', fontSize: 14, textAlign: 'center' },
});
