/*
 * Checks the two pure functions behind the lottery page by tables, then the native page that uses
 * them. The page tests never load anything: they read the props given to the web view and call its
 * navigation callback directly. `Constant.TOKENVALUE` is shared state that must be set before the
 * page opens, and it is emptied after each test.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { Constant } from '../../constants/Constant';
import { ApiUrl } from '../../HttpUtils/ApiUrl';
import { openerOf } from '../../testing/contentTestKit';
import { renderPage } from '../../testing/renderPage';
import { lotteryAddress, lotteryNavigation, type LotteryNavigation } from './lotteryAddress';
import { LotteryWebPage } from './LotteryWebPage';

const BASE = 'https://api.orvessa.example';

describe('lotteryAddress', () => {
  it.each([
    ['a plain token', 'abc123', 'abc123'],
    ['"&"', 'a&page=2', 'a%26page%3D2'],
    ['"#"', 'a#/other', 'a%23%2Fother'],
    ['"+"', 'a+b', 'a%2Bb'],
    ['a blank', 'a b', 'a%20b'],
    ['no token', '', ''],
  ])('carries %s whole in the hash route', (_name, token, encoded) => {
    const address = lotteryAddress(BASE, token);
    expect(address).toBe(`${BASE}/#/nineDraw?token=${encoded}`);
    // What the page reads back from its address is the token itself.
    const hash = new URL(address).hash;
    // The query sits inside the fragment, where `URL.searchParams` does not look, so the part
    // after the first "?" of the hash is parsed by itself. For `a&page=2` the hash ends in
    // `token=a%26page%3D2`, which reads back as one token and no `page` parameter.
    expect(hash.startsWith('#/nineDraw?')).toBe(true);
    expect(new URLSearchParams(hash.slice(hash.indexOf('?') + 1)).get('token')).toBe(token);
  });
});

describe('lotteryNavigation', () => {
  // The boolean tells whether the top frame is navigating. Scheme and port belong to the origin,
  // so port 8443 and plain http count as outside. The same address can differ by frame:
  // `about:blank` is refused on top but loads in a subframe.
  it.each<[string, boolean, LotteryNavigation]>([
    [`${BASE}/#/nineDraw?token=x`, true, 'load'],
    [`${BASE}/prize/1`, true, 'load'],
    ['https://api.orvessa.example:8443/', true, 'outside'],
    ['http://api.orvessa.example/', true, 'outside'],
    ['https://shop.example.com/item', true, 'outside'],
    ['weixin://dl/business', true, 'refuse'],
    ['alipays://platformapi/startapp', true, 'refuse'],
    ['tel:10086', true, 'refuse'],
    ['javascript:alert(1)', true, 'refuse'],
    ['about:blank', true, 'refuse'],
    ['not an address', true, 'refuse'],
    ['https://ads.example.com/frame', false, 'load'],
    ['about:blank', false, 'load'],
    ['intent://scan#Intent;end', false, 'refuse'],
  ])('%s (top frame %s): %s', (url, top, where) => {
    expect(lotteryNavigation(url, BASE, top)).toBe(where);
  });
});

describe('LotteryWebPage', () => {
  let open: jest.SpyInstance;
  let log: jest.SpyInstance;
  beforeEach(() => {
    // The page chains `catch` on the result, so the mock has to return a promise.
    open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // Silences the log and also records it, so that a test can search it for the token.
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    open.mockRestore();
    log.mockRestore();
    Constant.TOKENVALUE = '';
  });

  // Queried afresh on each call, because every opening mounts another web view.
  const view = () => screen.getByTestId('lottery-web-view');

  it('loads the service lottery with the token of each opening, JavaScript on and no bridge', async () => {
    Constant.TOKENVALUE = 'first token&#+';
    const opener = openerOf(() => <LotteryWebPage />);
    renderPage(<opener.Opener />);
    fireEvent.press(screen.getByTestId('opener'));
    expect(screen.getByText('天降福利')).toBeTruthy();
    expect(view().props.source).toEqual({ uri: lotteryAddress(ApiUrl.baseUrl, 'first token&#+') });
    expect(view().props.javaScriptEnabled).toBe(true);
    for (const bridge of [
      'onMessage',
      'injectedJavaScript',
      'injectedJavaScriptBeforeContentLoaded',
      'headers',
    ]) {
      expect(view().props[bridge]).toBeUndefined();
    }
    fireEvent.press(screen.getByTestId('app-bar-back'));
    expect(opener.results).toEqual([undefined]);

    // A new login: the next opening carries the new token.
    Constant.TOKENVALUE = 'second';
    fireEvent.press(screen.getByTestId('opener'));
    expect(view().props.source).toEqual({ uri: lotteryAddress(ApiUrl.baseUrl, 'second') });
    // The arguments of all calls are joined into one text, so the token would be found inside a
    // longer message too.
    expect(log.mock.calls.flat().join('\n')).not.toContain('second');
  });

  it('stays on the service, opens other web pages outside the app and other schemes nowhere', () => {
    renderPage(<LotteryWebPage />);
    // Calls the callback as the web view would; its answer says whether the view itself may load
    // the address.
    const ask = (url: string, isTopFrame = true) =>
      view().props.onShouldStartLoadWithRequest({ url, isTopFrame });
    expect(ask(`${ApiUrl.baseUrl}/#/nineDraw?token=x`)).toBe(true);
    expect(ask('https://shop.example.com/item')).toBe(false);
    expect(open.mock.calls).toEqual([['https://shop.example.com/item']]);
    expect(ask('weixin://dl/business')).toBe(false);
    expect(ask('https://ads.example.com/frame', false)).toBe(true);
    // The count is still one, so neither the refused scheme nor the subframe's address reached
    // `openURL`.
    expect(open).toHaveBeenCalledTimes(1);
  });
});
