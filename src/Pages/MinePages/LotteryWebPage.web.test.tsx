/*
 * Checks the browser's lottery page through the attributes of its iframe, and the sandbox rule
 * through `lotterySandbox` alone. The token is set before rendering, because the page builds its
 * address as it mounts.
 */
import { screen } from '@testing-library/react-native';

import { Constant } from '../../constants/Constant';
import { ApiUrl } from '../../HttpUtils/ApiUrl';
import { renderPage } from '../../testing/renderPage';
import { lotteryAddress } from './lotteryAddress';
import { LotteryWebPage, lotterySandbox } from './LotteryWebPage.web';

interface Host {
  type: unknown;
  props: Record<string, any>;
}

describe('LotteryWebPage in the browser', () => {
  afterEach(() => {
    Constant.TOKENVALUE = '';
  });

  it('shows the service lottery in a sandboxed frame that cannot move the app', () => {
    Constant.TOKENVALUE = 't&1';
    renderPage(<LotteryWebPage />);
    const [frame]: Host[] = screen.UNSAFE_root.findAll((node: Host) => node.type === 'iframe');
    expect(frame.props.src).toBe(lotteryAddress(ApiUrl.baseUrl, 't&1'));
    expect(frame.props.sandbox).toContain('allow-scripts');
    // Without a top-navigation permission the framed page cannot replace the app's own page.
    expect(frame.props.sandbox).not.toMatch(/allow-top-navigation/);
    expect(frame.props.referrerPolicy).toBe('no-referrer');
  });
});

describe('lotterySandbox', () => {
  it('gives the frame its own origin only when that is not the app’s', () => {
    // The two addresses differ only in port, which is enough to make them different origins.
    const across = lotterySandbox('http://127.0.0.1:9190', 'http://127.0.0.1:9191').split(' ');
    expect(across).toEqual(expect.arrayContaining(['allow-scripts', 'allow-same-origin', 'allow-popups']));
    expect(across.join(' ')).not.toMatch(/allow-top-navigation/);
    const same = lotterySandbox('https://orvessa.example', 'https://orvessa.example');
    expect(same).toContain('allow-scripts');
    expect(same).not.toContain('allow-same-origin');
    // `new URL` throws on this text, so the function keeps its initial assumption of a shared
    // origin and leaves `allow-same-origin` out.
    expect(lotterySandbox('not an address', 'https://orvessa.example')).not.toContain('allow-same-origin');
  });
});
