import { Platform } from 'react-native';

export interface Locale {
  languageCode: string;
  countryCode?: string;
}

/** The app's own Chinese labels for the text-selection toolbar and alert dialogs. */
export class ChineseCupertinoLocalizations {
  get selectAllButtonLabel(): string {
    return '全选';
  }
  get pasteButtonLabel(): string {
    return '粘贴';
  }
  get copyButtonLabel(): string {
    return '复制';
  }
  get cutButtonLabel(): string {
    return '剪切';
  }
  get alertDialogLabel(): string {
    return '提示信息';
  }
}

/** Hands out the Chinese labels for any Chinese locale; they never reload. */
export class CupertinoLocalizationsDelegate {
  isSupported(locale: Locale): boolean {
    return locale.languageCode === 'zh';
  }

  load(_locale: Locale): ChineseCupertinoLocalizations {
    return new ChineseCupertinoLocalizations();
  }

  shouldReload(_old: CupertinoLocalizationsDelegate): boolean {
    return false;
  }

  toString(): string {
    return 'DefaultCupertinoLocalizations.delegate(zh_CH)';
  }
}

/** The only locale the app runs in, whatever the device is set to. */
export const supportedLocales: readonly Locale[] = [{ languageCode: 'zh', countryCode: 'CH' }];

export const Localizations = {
  supportedLocales,
  delegate: new CupertinoLocalizationsDelegate(),
  labels: new ChineseCupertinoLocalizations(),
  /** Marks the page as Chinese in the browser, so its own menus and reading follow. */
  apply(): void {
    if (Platform.OS === 'web' && typeof document !== 'undefined') {
      document.documentElement.lang = 'zh';
    }
  },
};
