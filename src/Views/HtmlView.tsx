import React from 'react';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { createHtmlView, type FrameProps } from './HtmlContent';

export type { HtmlViewProps } from './HtmlContent';

const WEB_PAGE = /^https?:\/\/[^/\s]/i;
/** What a page's own iframes start from before their address loads. */
const EMPTY_FRAMES = new Set(['about:blank', 'about:srcdoc']);

/**
 * Whether a frame may load `request`. The web view hands every address its whitelist does not
 * match to the system (tel:, sms:, weixin://, alipays://), which would let a framed page start an
 * app by itself; so every address reaches this check and only web pages load. Anything else is
 * refused and opens nothing.
 */
export function allowFrameLoad(request: Pick<WebViewNavigation, 'url'> & { isTopFrame?: boolean }): boolean {
  const url = request.url.trim();
  if (WEB_PAGE.test(url)) return true;
  return request.isTopFrame === false && EMPTY_FRAMES.has(url.toLowerCase());
}

/**
 * A frame or player of the content in a web view of its own: no message bridge to the app, no
 * injected code, no file access and no shared cookies; the page's own JavaScript runs inside it.
 */
export function NativeFrame({ uri, width, height }: FrameProps) {
  return (
    <WebView
      testID="html-frame"
      source={{ uri }}
      style={{ width, height, backgroundColor: 'transparent' }}
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={allowFrameLoad}
      javaScriptEnabled
      javaScriptCanOpenWindowsAutomatically={false}
      setSupportMultipleWindows={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      sharedCookiesEnabled={false}
      thirdPartyCookiesEnabled={false}
      incognito
      allowsInlineMediaPlayback
      mediaPlaybackRequiresUserAction
      allowsFullscreenVideo
      nestedScrollEnabled
    />
  );
}

/** The service's HTML fragment drawn as native elements; frames and media in web views. */
export const HtmlView = createHtmlView(NativeFrame);
