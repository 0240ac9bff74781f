/*
 * Checks the browser version of the lottery page: first the frame it renders, with its address and
 * restrictions, then the function that chooses the sandbox from two origins.
 */
import { screen } from '@testing-library/react-native';

import { Constant } from '../../constants/Constant';
import { ApiUrl } from '../../HttpUtils/ApiUrl';
import { renderPage } from '../../testing/renderPage';
import { lotteryAddress } from './lotteryAddress';
import { LotteryWebPage, lotterySandbox } from './LotteryWebPage.web';

/**
 * The little that the test reads from a node of the rendered tree.
 */
interface Host {
  type: unknown;
  props: Record<string, any>;
}

describe('LotteryWebPage in the browser', () => {
  // The token is shared by the whole module, so it is cleared for the next test.
  afterEach(() => {
    Constant.TOKENVALUE = '';
  });

  it('shows the service lottery in a sandboxed frame that cannot move the app', () => {
    Constant.TOKENVALUE = 't&1';
    renderPage(<LotteryWebPage />);
    const [frame]: Host[] = screen.UNSAFE_root.findAll((node: Host) => node.type === 'iframe');
    expect(frame.props.src).toBe(lotteryAddress(ApiUrl.baseUrl, 't&1'));
    // Whether this token is present depends on the two origins, which the table below covers, so
    // it is left out here.
    const tokens = frame.props.sandbox.split(' ').filter((t: string) => t !== 'allow-same-origin');
    expect(tokens.sort()).toEqual(['allow-forms', 'allow-popups', 'allow-scripts']);
    expect(frame.props.referrerPolicy).toBe('no-referrer');
  });
});

describe('lotterySandbox', () => {
  // Pop-ups stay sandboxed like their opener, so the page cannot open unsandboxed windows or
  // other apps' addresses; the app's page is never moved.
  it.each([
    ['another origin', 'http://127.0.0.1:9190', 'http://127.0.0.1:9191', ['allow-same-origin']],
    ['the app’s origin', 'https://orvessa.example', 'https://orvessa.example', []],
    ['an address that cannot be read', 'not an address', 'https://orvessa.example', []],
  ])('on %s: scripts, forms and pop-ups, and nothing more', (_, serviceUrl, appOrigin, extra) => {
    // Both sides are sorted because the order of sandbox tokens has no meaning.
    const tokens = lotterySandbox(serviceUrl, appOrigin).split(' ');
    expect(tokens.sort()).toEqual(['allow-forms', 'allow-popups', 'allow-scripts', ...extra].sort());
  });
});
