import type { PageContext } from '../Utils/PageContext';

export interface LoadingHandle {
  close(): void;
  readonly isOpen: boolean;
}

/** What the request road needs of the app shell; the shell fills it in at start-up. */
export interface RequestUi {
  /** The default loading dialog over the page. */
  showLoading(context: PageContext): LoadingHandle;
  /** Replaces the whole root stack by a new login screen. */
  resetToLogin(): void;
}

const closedHandle: LoadingHandle = { close() {}, isOpen: false };

let current: RequestUi = {
  showLoading: () => closedHandle,
  resetToLogin: () => {},
};

export function setRequestUi(ui: RequestUi): void {
  current = ui;
}

export function getRequestUi(): RequestUi {
  return current;
}
