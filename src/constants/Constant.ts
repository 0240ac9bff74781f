import type { PageContext } from '../Utils/PageContext';
import { SharedPreferencesUtil } from '../Utils/SharedPreferencesUtil';

/** The login state of the process. */
export class Constant {
  /** The login token in memory; '' until one is read or a login sets it, and again once the login ends. */
  static TOKENVALUE = '';

  /**
   * The main frame's page context, written by the main frame. The forced logout does not need it:
   * it resets the root stack itself.
   */
  static context: PageContext | null = null;

  /**
   * Reads the stored token into `TOKENVALUE`; yields it, or null when none is stored. Rejects when
   * the store cannot be read, which is not the same as no login.
   */
  static async getToken(): Promise<string | null> {
    const token = await SharedPreferencesUtil.readString('TOKEN');
    if (token !== null) Constant.TOKENVALUE = token;
    return token;
  }
}
