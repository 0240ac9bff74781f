/**
 * The lottery page of the service's web front end: its hash route "nineDraw" with the login
 * token as the query value "token". The token is percent-encoded, so "&", "#", "+" or a blank in
 * it reach the page as they are, not as the start of another value or another route.
 */
export function lotteryAddress(baseUrl: string, token: string): string {
  return `${baseUrl}/#/nineDraw?token=${encodeURIComponent(token)}`;
}

function originOf(url: string): string | null {
  try {
    const parsed = new URL(url);
    return /^https?:$/.test(parsed.protocol) ? parsed.origin : null;
  } catch {
    return null;
  }
}

/** The service's own pages load in the lottery view; other web pages open outside the app; the rest nowhere. */
export type LotteryNavigation = 'load' | 'outside' | 'refuse';

const EMPTY_FRAMES = new Set(['about:blank', 'about:srcdoc']);

/**
 * Where an address the lottery page asks for may go. The page itself stays on the service's
 * origin; frames inside it may show any web page (they cannot move the view), and no address
 * other than a web page is handed to the system, which would start another app.
 */
export function lotteryNavigation(url: string, baseUrl: string, isTopFrame = true): LotteryNavigation {
  const origin = originOf(url.trim());
  if (!isTopFrame) return origin || EMPTY_FRAMES.has(url.trim().toLowerCase()) ? 'load' : 'refuse';
  if (origin === null) return 'refuse';
  return origin === originOf(baseUrl) ? 'load' : 'outside';
}
