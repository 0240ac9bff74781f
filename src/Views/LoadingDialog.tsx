import { useEffect, useSyncExternalStore } from 'react';
import { BackHandler, StyleSheet, Text, View } from 'react-native';

import type { LoadingHandle } from '../HttpUtils/RequestUi';
import { ChangeNotifier } from '../state/ChangeNotifier';
import { RingSpinner } from '../Utils/LoadingUtils';
import { stackStore } from '../Utils/NavigatorUtils';
import type { PageContext } from '../Utils/PageContext';
import { Pressable } from './Pressable';

export interface LoadingDialogOptions {
  /** Caption under the spinner. */
  loadingText?: string;
  /** A tap on the box closes the dialog (after `dismissCallback`). */
  outsideDismiss?: boolean;
  /** Runs just before a tap on the box closes the dialog. */
  dismissCallback?: () => void;
  /** A tap beside the box closes the dialog, without `dismissCallback`. */
  barrierDismissible?: boolean;
  /** The page the dialog stands over; it closes when that page leaves the stack. The top page by default. */
  context?: PageContext | null;
}

interface OpenDialog {
  readonly id: number;
  readonly routeKey: string | null;
  readonly loadingText: string;
  readonly outsideDismiss: boolean;
  readonly barrierDismissible: boolean;
  readonly dismissCallback?: () => void;
}

class DialogStore extends ChangeNotifier {
  dialogs: readonly OpenDialog[] = [];
  private nextId = 1;

  open(options: LoadingDialogOptions): LoadingHandle {
    const onStack = (key: string | undefined) =>
      key !== undefined && stackStore.indexOf(key) >= 0 ? key : undefined;
    const dialog: OpenDialog = {
      id: this.nextId++,
      routeKey: onStack(options.context?.routeKey) ?? stackStore.entries.at(-1)?.key ?? null,
      loadingText: options.loadingText ?? 'loading...',
      outsideDismiss: options.outsideDismiss ?? true,
      barrierDismissible: options.barrierDismissible ?? true,
      dismissCallback: options.dismissCallback,
    };
    this.dialogs = [...this.dialogs, dialog];
    this.notifyListeners();
    const isOpen = () => this.dialogs.includes(dialog);
    return {
      close: () => this.close(dialog.id),
      get isOpen() {
        return isOpen();
      },
    };
  }

  /** Closes that one dialog; closing one already closed does nothing. */
  close(id: number): void {
    if (!this.dialogs.some((d) => d.id === id)) return;
    this.dialogs = this.dialogs.filter((d) => d.id !== id);
    this.notifyListeners();
  }

  /** Drops the dialogs whose page has left the stack. */
  dropOrphans(): void {
    const kept = this.dialogs.filter((d) => d.routeKey === null || stackStore.indexOf(d.routeKey) >= 0);
    if (kept.length === this.dialogs.length) return;
    this.dialogs = kept;
    this.notifyListeners();
  }

  clear(): void {
    this.dialogs = [];
    this.notifyListeners();
  }
}

export const dialogStore = new DialogStore();
stackStore.addListener(() => dialogStore.dropOrphans());

export const LoadingDialog = {
  /** Opens a modal loading dialog; the opener closes it through the handle. */
  show(options: LoadingDialogOptions = {}): LoadingHandle {
    return dialogStore.open(options);
  },
};

/** The system back closes the top dialog first, as it would a dialog page. */
export function closeTopDialog(): boolean {
  const top = dialogStore.dialogs.at(-1);
  if (!top) return false;
  dialogStore.close(top.id);
  return true;
}

/** Draws the open dialogs over every page; mounted once at the root. */
export function DialogHost() {
  const dialogs = useSyncExternalStore(
    dialogStore.subscribe,
    () => dialogStore.dialogs,
    () => dialogStore.dialogs,
  );
  const anyOpen = dialogs.length > 0;
  useEffect(() => {
    if (!anyOpen) return;
    // Added after the navigator's own handler, so it is asked first.
    const sub = BackHandler.addEventListener('hardwareBackPress', closeTopDialog);
    return () => sub.remove();
  }, [anyOpen]);

  return (
    <>
      {dialogs.map((d) => (
        <DialogView key={d.id} dialog={d} />
      ))}
    </>
  );
}

function DialogView({ dialog }: { dialog: OpenDialog }) {
  const onBox = () => {
    if (!dialog.outsideDismiss) return;
    dialog.dismissCallback?.();
    dialogStore.close(dialog.id);
  };
  const onBarrier = () => {
    if (dialog.barrierDismissible) dialogStore.close(dialog.id);
  };
  return (
    <View style={StyleSheet.absoluteFill} accessibilityViewIsModal>
      <Pressable
        style={[StyleSheet.absoluteFill, styles.barrier]}
        onPress={onBarrier}
        testID="loading-dialog-barrier"
      />
      <View style={styles.center} pointerEvents="box-none">
        <Pressable style={styles.box} onPress={onBox} testID="loading-dialog">
          <RingSpinner size={36} lineWidth={4} color="#FDD236" periodMs={1000} />
          <Text style={styles.caption}>{dialog.loadingText}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  barrier: { backgroundColor: 'rgba(0,0,0,0.3)' },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  box: {
    width: 120,
    height: 120,
    borderRadius: 8,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  caption: { marginTop: 20, fontSize: 12, color: '#333333' },
});
