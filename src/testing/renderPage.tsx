import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { ChildBusiness } from '../Pages/BusinessPages/child_business/ChildBusiness';
import { ChilsVerified } from '../Pages/MinePages/child_verified/ChilsVerified';
import { ModelScope, ModelScopeProvider } from '../state/ModelScope';
import { stackPages, stackStore, systemBack } from '../Utils/NavigatorUtils';
import { toastStore } from '../Utils/ToastUtils';
import { AppShell, installRequestUi } from '../Views/AppShell';
import { closeTopDialog, dialogStore } from '../Views/LoadingDialog';

export interface RenderPageOptions {
  /** The app-wide models; fresh ones by default. */
  chilsVerified?: ChilsVerified;
  childBusiness?: ChildBusiness;
}

/**
 * Renders `page` as the only page of the app: inside the model scope, the root navigator, the toast
 * host and the dialog host, with the request road's dialog and login reset wired to them.
 */
export function renderPage(page: ReactElement, options: RenderPageOptions = {}) {
  toastStore.clear();
  dialogStore.clear();
  installRequestUi();
  const chilsVerified = options.chilsVerified ?? new ChilsVerified();
  const childBusiness = options.childBusiness ?? new ChildBusiness();
  const scope = new ModelScope([chilsVerified, childBusiness]);
  const result = render(
    <ModelScopeProvider scope={scope}>
      <AppShell initialPage={page} />
    </ModelScopeProvider>,
  );

  const navigation = {
    /** The element of the page on top of the stack. */
    currentPage: (): ReactElement | undefined => stackPages().at(-1),
    /** The page elements on the stack, bottom first. */
    pages: (): ReactElement[] => stackPages(),
    stackDepth: (): number => stackStore.entries.length,
    /**
     * The system back (Android's back button, the browser's back): closes the top dialog, else
     * the top page without a value. False when nothing was left to close and the app would be left.
     */
    goBack: (): boolean => {
      let handled = false;
      act(() => {
        handled = closeTopDialog() || systemBack();
      });
      return handled;
    },
  };

  return { ...result, navigation, models: { chilsVerified, childBusiness } };
}

/** Whether `page` is an element of `type`, e.g. `isPage(navigation.currentPage(), MainPage)`. */
export function isPage(page: ReactElement | undefined, type: unknown): boolean {
  return page?.type === type;
}
