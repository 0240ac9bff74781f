/*
 * Checks the native HTML view at two levels: whole fragments rendered through `HtmlView`, and the
 * helpers under it called directly with tables of inputs. The rendered cases follow a fragment
 * through attribute cleaning, then either into native text and links, whose presses end at
 * `Linking.openURL`, or into web views found by the id `html-frame`. A spy stands in for the
 * opener in each rendered case, so a press is recorded and starts no other app.
 */
import React from 'react';
import { Linking } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { frameSize, isScriptAddress, sanitizeAttributes } from './HtmlContent';
import { allowFrameLoad, HtmlView } from './HtmlView';

const frames = () => screen.queryAllByTestId('html-frame');

describe('HtmlView', () => {
  let openURL: jest.SpyInstance;
  beforeEach(() => {
    // The spy has to return a promise, because `openOutside` chains `.catch` onto the result; a
    // bare mock returning undefined would throw on the first accepted link.
    openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });
  afterEach(() => openURL.mockRestore());

  it('draws the fragment as native text and drops scripts with their content', () => {
    render(
      <HtmlView
        html={
          '<p>每日早起<strong>打卡</strong></p><script>alert("偷看")</script>' +
          '<SCRIPT type="text/javascript">document.cookie</SCRIPT><p>完成任务</p>'
        }
      />,
    );
    expect(screen.getByText('打卡')).toBeTruthy();
    expect(screen.getByText('完成任务')).toBeTruthy();
    // The pattern covers the bodies of both script elements, so the upper-case tag has to be
    // dropped with its content just like the lower-case one.
    expect(screen.queryByText(/偷看|document\.cookie|alert/)).toBeNull();
  });

  it('draws nothing without content', () => {
    for (const html of [null, undefined, '']) {
      // Null also means that the wrapping View with the test id is absent, not merely empty. Each
      // pass unmounts its tree before the next value is rendered.
      const { toJSON, unmount } = render(<HtmlView html={html} testID="content" />);
      expect(toJSON()).toBeNull();
      unmount();
    }
  });

  it('opens web, mail and phone links outside the app and never a script address', () => {
    render(
      <HtmlView
        html={
          '<p><a href="https://example.com/rules">活动规则</a> ' +
          '<a href="javascript:alert(1)">脚本链接</a> ' +
          '<a href="  JaVa&#x09;ScRipt:alert(1)">伪装链接</a> ' +
          '<a href="intent://scan#Intent;end">应用链接</a> ' +
          '<a href="tel:4008001234">客服电话</a></p>'
        }
      />,
    );
    // These three links stop at different points. The first two lose their href in
    // `sanitizeAttributes`; in the second the parser turns `&#x09;` into a tab, which `squeeze`
    // removes along with the spaces before the scheme is compared. The intent link keeps its href
    // and is refused by `openOutside`.
    fireEvent.press(screen.getByText('脚本链接'));
    fireEvent.press(screen.getByText('伪装链接'));
    fireEvent.press(screen.getByText('应用链接'));
    expect(openURL).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('活动规则'));
    fireEvent.press(screen.getByText('客服电话'));
    expect(openURL.mock.calls).toEqual([['https://example.com/rules'], ['tel:4008001234']]);
  });

  it('shows http and https frames and media in isolated web views, and no other address', () => {
    render(
      <HtmlView
        contentWidth={320}
        html={
          '<iframe src="https://player.example.com/embed/7" width="640" height="360" onload="steal()"></iframe>' +
          '<iframe src="javascript:alert(1)"></iframe>' +
          '<iframe src="file:///data/user/0/app/token"></iframe>' +
          '<iframe src="data:text/html,<script>alert(1)</script>"></iframe>' +
          '<video controls><source src="https://cdn.example.com/a.mp4" type="video/mp4"></video>'
        }
      />,
    );
    const shown = frames();
    // Two of the five elements remain. The script, file and data addresses give null from
    // `webAddressOf`, so their renderer draws nothing, while the video has no src of its own and
    // takes the one lifted from its source child.
    expect(shown.map((f) => f.props.source)).toEqual([
      { uri: 'https://player.example.com/embed/7' },
      { uri: 'https://cdn.example.com/a.mp4' },
    ]);
    const frame = shown[0].props;
    // Scaled into the content width at its own ratio.
    expect(frame.style).toMatchObject({ width: 320, height: 180 });
    // No bridge and no injected code; the page's own JavaScript stays on.
    expect(frame.onMessage).toBeUndefined();
    expect(frame.injectedJavaScript).toBeUndefined();
    expect(frame.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
    expect(frame.javaScriptEnabled).toBe(true);
    expect(frame.allowFileAccess).toBe(false);
    expect(frame.onload).toBeUndefined();
    // Navigation inside the frame stays on the web.
    const allow = frame.onShouldStartLoadWithRequest as (r: { url: string }) => boolean;
    // These requests leave out `isTopFrame`, so only the web page pattern can let them through.
    expect(allow({ url: 'https://player.example.com/next' })).toBe(true);
    expect(allow({ url: 'intent://pay#Intent;end' })).toBe(false);
    expect(allow({ url: 'file:///etc/hosts' })).toBe(false);
    // Every address reaches that check: a narrower whitelist would hand the rest to the system.
    expect(frame.originWhitelist).toEqual(['*']);
    // Being the same function, the handler is covered by the table of `allowFrameLoad` below.
    expect(allow).toBe(allowFrameLoad);
  });
});

describe('allowFrameLoad', () => {
  // A framed page must not start an app or a call by itself: only web pages load.
  it.each([
    ['https://player.example.com/embed/7', true, true],
    ['http://example.com/a', true, true],
    ['HTTPS://EXAMPLE.COM/', false, true],
    ['about:blank', false, true],
    ['about:srcdoc', false, true],
    ['about:blank', true, false],
    ['about:srcdoc', true, false],
    ['about:config', false, false],
    ['tel:4008001234', true, false],
    ['tel:4008001234', false, false],
    ['sms:10086?body=hi', true, false],
    ['weixin://dl/business/?t=abc', true, false],
    ['alipays://platformapi/startapp?appId=20000067', false, false],
    ['intent://pay#Intent;scheme=alipays;end', true, false],
    ['mailto:a@example.com', true, false],
    ['javascript:alert(1)', false, false],
    ['data:text/html,<b>x</b>', false, false],
    ['file:///etc/hosts', false, false],
    ['https://', true, false],
  ])('%s (top frame %s): %s', (url, isTopFrame, expected) => {
    expect(allowFrameLoad({ url, isTopFrame })).toBe(expected);
  });

  it('treats a request that does not say which frame as the top frame', () => {
    // An undefined flag is not equal to false, so the blank page is refused, whereas a web address
    // is accepted before the flag is looked at.
    expect(allowFrameLoad({ url: 'about:blank' })).toBe(false);
    expect(allowFrameLoad({ url: 'https://example.com/' })).toBe(true);
  });
});

describe('sanitizeAttributes', () => {
  it('drops event handlers and script addresses and keeps the rest', () => {
    // In srcset the script address follows a comma and in style an opening bracket; both positions
    // count as the start of an address, so the whole attribute goes, including the harmless a.png.
    expect(
      sanitizeAttributes({
        href: 'javascript:void(0)',
        onclick: 'steal()',
        ONMOUSEOVER: 'steal()',
        src: 'https://example.com/a.png',
        srcset: 'a.png 1x, javascript:alert(1) 2x',
        style: 'background:url(javascript:alert(1))',
        title: '说明',
        class: 'intro',
      }),
    ).toEqual({ src: 'https://example.com/a.png', title: '说明', class: 'intro' });
  });

  it.each([
    ['javascript:alert(1)', true],
    [' \n JAVASCRIPT:alert(1)', true],
    ['java\tscript:alert(1)', true],
    ['vbscript:msgbox', true],
    ["url('javascript:x')", true],
    ['https://example.com/javascript:intro', false],
    ['https://example.com/a.png', false],
    ['这是一段 javascript: 的介绍', false],
  ])('%j is a script address: %s', (value, expected) => {
    // Once whitespace is removed, the scheme must stand at the start or after a comma or opening
    // bracket, with an optional quote between. In the two rows that mention javascript: yet expect
    // false, it follows a slash or ordinary text.
    expect(isScriptAddress(value)).toBe(expected);
  });
});

describe('frameSize', () => {
  it.each([
    [{ width: '640', height: '360' }, 320, 'iframe', { width: 320, height: 180 }],
    [{ width: '200', height: '100' }, 320, 'iframe', { width: 200, height: 100 }],
    [{ height: '240' }, 320, 'iframe', { width: 320, height: 240 }],
    [{ width: '100%', height: 'auto' }, 320, 'iframe', { width: 320, height: 180 }],
    [{}, 320, 'audio', { width: 320, height: 60 }],
  ] as const)('%j in %d (%s)', (attribs, max, tag, expected) => {
    // A percentage or a word counts as no size, so the fourth row falls back to 16:9: 320 * 9 / 16
    // = 180. With a height alone, the frame takes the full width and keeps that height. The second
    // row shows that a frame narrower than the limit is not enlarged.
    expect(frameSize({ ...attribs }, max, tag === 'audio' ? 'media' : 'frame', tag)).toEqual(expected);
  });
});
