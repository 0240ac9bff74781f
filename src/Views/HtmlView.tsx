import React from 'react';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { createHtmlView, webAddressOf, type FrameProps } from './HtmlContent';

export type { HtmlViewProps } from './HtmlContent';

// Only http and https pages load; anything else a frame tries to open (intent:, file:, app
// schemes) is refused.
const onlyWebPages = (request: WebViewNavigation) => webAddressOf(request.url) !== null;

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
      originWhitelist={['http://*', 'https://*']}
      onShouldStartLoadWithRequest={onlyWebPages}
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
