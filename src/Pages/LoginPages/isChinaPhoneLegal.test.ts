/*
 * Checks the phone pattern from three sides: accepted and refused prefixes, wrong lengths or
 * characters, and a few whole numbers that must pass.
 */
import { isChinaPhoneLegal } from './isChinaPhoneLegal';

/**
 * Eight valid digits, so only the three-digit prefix can make a number fail.
 */
const tail = '12345678';

describe('isChinaPhoneLegal', () => {
  // Each row: the first two digits, the third digits that pass, and those that fail.
  it.each([
    ['13', '0123456789', ''],
    ['14', '57', '01234689'],
    ['15', '012356789', '4'],
    ['16', '6', '012345789'],
    ['17', '012345678', '9'],
    ['18', '0123456789', ''],
    ['19', '89', '01234567'],
  ])('prefix %s: third digit in "%s" passes, in "%s" fails', (head, pass, failing) => {
    // The prefix is compared along with the result, so a failure names the prefix, such as '154'.
    for (const d of pass) expect([head + d, isChinaPhoneLegal(head + d + tail)]).toEqual([head + d, true]);
    for (const d of failing)
      expect([head + d, isChinaPhoneLegal(head + d + tail)]).toEqual([head + d, false]);
  });

  it.each(['10', '11', '12', '20', '00', '01'])('no number begins with %s', (head) => {
    for (const d of '0123456789') expect(isChinaPhoneLegal(head + d + tail)).toBe(false);
  });

  // The text is neither trimmed nor converted. Even a trailing newline is refused, since the
  // pattern must reach the very end, and full-width digits lie outside 0-9.
  it.each([
    ['ten digits', '1381234567'],
    ['twelve digits', '138123456789'],
    ['a letter after 15', '15a12345678'],
    ['a letter in the eight digits', '1381234567x'],
    ['a leading blank', ' 13812345678'],
    ['a trailing blank', '13812345678 '],
    ['a blank inside', '138 12345678'],
    ['a trailing newline', '13812345678\n'],
    ['full-width digits', '１３８１２３４５６７８'],
    ['a sign', '+8613812345678'],
    ['the empty text', ''],
  ])('refuses %s', (_what, text) => {
    expect(isChinaPhoneLegal(text)).toBe(false);
  });

  it.each(['13800138000', '14512345678', '14712345678', '16612345678', '17812345678', '19912345678'])(
    'accepts %s',
    (text) => expect(isChinaPhoneLegal(text)).toBe(true),
  );
});
