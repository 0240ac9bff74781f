import { Constant } from '../constants/Constant';
import { UserInfo } from '../constants/UserInfo';
import { SharedPreferencesUtil } from '../Utils/SharedPreferencesUtil';
import { getRequestUi } from './RequestUi';

/**
 * Ends the login on this phone: the token and the login reply leave memory at once (so no later
 * request carries them), the stored "TOKEN" and "USERINFO" are removed and the store cleared,
 * and once that is done the root stack is replaced by the login screen. Both the member's own
 * logout and the service's demand to log in again end here.
 */
export async function endLogin(): Promise<void> {
  Constant.TOKENVALUE = '';
  UserInfo.USERINFOVALUE = null;
  // Issued in this order; the store's queue runs them in it, and each settles even on failure.
  await Promise.all([
    SharedPreferencesUtil.remove('TOKEN'),
    SharedPreferencesUtil.remove('USERINFO'),
    SharedPreferencesUtil.clear(),
  ]);
  getRequestUi().resetToLogin();
}
