import { registerRootComponent } from 'expo';
import { useLayoutEffect } from 'react';
import { Platform, StatusBar } from 'react-native';

import { Settings } from './constants/Settings';
import { ChildBusiness } from './Pages/BusinessPages/child_business/ChildBusiness';
import { ChilsVerified } from './Pages/MinePages/child_verified/ChilsVerified';
import { weChat } from './platform/wechat';
import { ModelScope, ModelScopeProvider } from './state/ModelScope';
import { Localizations } from './Utils/Localizations';
import { devLog, Printer } from './Utils/Printer';
import { AppShell, installRequestUi } from './Views/AppShell';
import { SplashPage } from './Views/SplashPage';

/** Registers with WeChat and logs whether it is installed; nobody waits for it and a failure stays silent. */
export async function initWeChat(): Promise<void> {
  try {
    await weChat.registerApp({
      appId: Settings.wechatAppId,
      universalLink: Settings.universalLink,
      doOnAndroid: true,
      doOnIOS: true,
      enableMTA: false,
    });
    const installed = await weChat.isWXAppInstalled();
    devLog('is installed ' + String(installed));
  } catch {
    // The app goes on without WeChat.
  }
}

/** The application root: the splash screen is its first and only page. */
export function MyApp() {
  // A layout effect runs before the splash screen's effects, so registration starts before its countdown.
  useLayoutEffect(() => {
    void initWeChat();
  }, []);
  return <AppShell initialPage={<SplashPage />} />;
}

let isRuning = false;

/** Starts the app once per process; a second call does nothing. */
export function main(): void {
  if (isRuning) return;
  Printer.printLog('=========================>>>' + String(isRuning));
  const childBusiness = new ChildBusiness();
  const chilsVerified = new ChilsVerified();
  const scope = new ModelScope([chilsVerified, childBusiness]);
  installRequestUi();
  Localizations.apply();
  registerRootComponent(function Root() {
    return (
      <ModelScopeProvider scope={scope}>
        <MyApp />
      </ModelScopeProvider>
    );
  });
  if (Platform.OS === 'android') {
    StatusBar.setTranslucent(true);
    StatusBar.setBackgroundColor('transparent');
  }
  isRuning = true;
}
