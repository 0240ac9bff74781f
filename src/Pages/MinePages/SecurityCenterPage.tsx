import { useCallback, useState, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Constant } from '../../constants/Constant';
import { Api } from '../../HttpUtils/Api';
import { endLogin } from '../../HttpUtils/endLogin';
import { NavigatorUtils, usePageContext } from '../../Utils/NavigatorUtils';
import { useOneAttempt } from '../../Utils/useOneAttempt';
import { ConfirmDialog } from '../../Views/ConfirmDialog';
import { NormalAppBar } from '../../Views/NormalAppBar';
import { Pressable } from '../../Views/Pressable';
import {
  BasicInformationPage,
  ChangePasswordPage,
  PaymentManagementPage,
  TransactionPasswordPage,
} from '../pages';
import { SettingsRow, YELLOW } from './SettingsWidgets';

/** The settings screen's rows, by index: the text and the page each opens. */
export const SETTINGS_ROWS: readonly { text: string; page: () => ReactElement }[] = [
  { text: '个人基本资料', page: () => <BasicInformationPage /> },
  { text: '修改登录密码', page: () => <ChangePasswordPage /> },
  { text: '修改交易密码', page: () => <TransactionPasswordPage /> },
  { text: '支付管理', page: () => <PaymentManagementPage /> },
];

export function useSecurityCenterPageState() {
  const context = usePageContext();
  const [confirmVisible, setConfirmVisible] = useState(false);
  const attempt = useOneAttempt();

  /** "退出当前账号": the member is asked first; nothing is sent yet. */
  const outLogin = useCallback(() => setConfirmVisible(true), []);
  const cancelLogout = useCallback(() => setConfirmVisible(false), []);

  /**
   * "确认": tells the service under the loading dialog, then forgets the login on the phone
   * whatever the answer, so a member who asks to leave is never kept in by a failed request.
   */
  const confirmLogout = useCallback(
    () =>
      attempt.run(async () => {
        setConfirmVisible(false);
        const token = Constant.TOKENVALUE;
        await new Api(context).outLogin(
          () => {},
          () => {},
        );
        // A -2 answer has ended the login already, through the forced logout.
        if (Constant.TOKENVALUE !== token) return;
        await endLogin();
      }),
    [attempt, context],
  );

  const openRow = useCallback(
    (index: number) => {
      const row = SETTINGS_ROWS[index];
      if (row) NavigatorUtils.push(context, row.page());
    },
    [context],
  );

  return { context, confirmVisible, outLogin, cancelLogout, confirmLogout, openRow };
}

/** "设置": the four account pages and the logout. */
export function SecurityCenterPage() {
  const s = useSecurityCenterPageState();

  /** The row of `index` (0 to 3); any other index gives none. */
  const listItem = (index: number) => {
    const row = SETTINGS_ROWS[index];
    if (!row) return null;
    return (
      <SettingsRow
        key={index}
        text={row.text}
        onPress={() => s.openRow(index)}
        testID={`settings-row-${index}`}
      />
    );
  };

  return (
    <View style={styles.page} testID="security-center-page">
      {new NormalAppBar({ title: '设置' }).getAppBar(s.context)}
      <View style={styles.list}>{SETTINGS_ROWS.map((_row, i) => listItem(i))}</View>
      <Pressable onPress={s.outLogin} style={styles.logout} role="button" testID="logout-button">
        <Text style={styles.logoutText}>退出当前账号</Text>
      </Pressable>
      <ConfirmDialog
        visible={s.confirmVisible}
        title="退出登录"
        message="确认退出当前账号？"
        onCancel={s.cancelLogout}
        onConfirm={() => void s.confirmLogout()}
        actionFontSize={16}
        testID="logout-dialog"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  list: { flex: 1 },
  logout: {
    height: 46,
    marginHorizontal: 13,
    marginBottom: 50,
    borderRadius: 23,
    backgroundColor: YELLOW,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoutText: { color: '#FFFFFF', fontSize: 16 },
});
