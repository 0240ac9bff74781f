import * as Clipboard from 'expo-clipboard';
import { useCallback, useEffect, useRef, useState } from 'react';

import { Api } from '../../HttpUtils/Api';
import { MineResponse } from '../../model';
import { useObserver } from '../../observeManager/useObserver';
import { NavigatorUtils } from '../../Utils/NavigatorUtils';
import type { PageContext } from '../../Utils/PageContext';
import { devLog, Printer } from '../../Utils/Printer';
import { textOf } from '../../Utils/text';
import { ToastUtils } from '../../Utils/ToastUtils';
import { useDelay } from '../../Utils/useDelay';
import { useMounted } from '../../Utils/useMounted';
import { usePictureUpload } from '../../Views/usePictureUpload';
import { countText } from './mineFigures';
import { minePages, type MinePageKey } from './mineEntries';

/** The registry keeps one Mine page; the key is written out because class names do not survive a release bundle. */
export const MINE_OBSERVER_KEY = 'MinePageState';

/** A pull-down, a notification or a refreshing return reloads this much later. */
export const RELOAD_DELAY_MS = 1000;

/** The Mine page's fields and operations under their own names, so tests can drive them. */
export function useMinePageState(context: PageContext) {
  const mounted = useMounted();
  const delay = useDelay();

  const [memberRecord, setMemberRecord] = useState<MineResponse | null>(null);
  // The nickname field's text (the controller of the field).
  const [controller, setController] = useState('');
  const [nicknameEditable, setNicknameEditable] = useState(false);
  const editingRef = useRef(false);
  const [isVerified, setIsVerified] = useState(false);
  const [unreadAnnouncements, setUnreadAnnouncements] = useState('0');
  const [unreadSchool, setUnreadSchool] = useState('0');
  const [tradesInProgress, setTradesInProgress] = useState('0');
  const [headImg, setHeadImg] = useState('');
  const [groupDialogVisible, setGroupDialogVisible] = useState(false);

  const toast = useCallback(
    (msg: string) => {
      if (mounted()) ToastUtils.makeToast(msg);
    },
    [mounted],
  );

  const resquestPersionalData = useCallback(() => {
    void new Api().mineMessage((data) => {
      if (!mounted()) return;
      const record = MineResponse.fromJson(data);
      setMemberRecord(record);
      // What the member is typing stays; the stored nickname comes back with the next record.
      if (!editingRef.current && record.nickname !== null && record.nickname !== undefined) {
        setController(record.nickname);
      }
      setIsVerified(record.isReal === 1);
      setHeadImg(textOf(record.headimgurl));
    }, toast);
  }, [mounted, toast]);

  const count = useCallback(
    (
      send: (api: Api, cb: (data: unknown) => void, err: (msg: string) => void) => Promise<void>,
      set: (v: string) => void,
      label: string,
    ) => {
      void send(
        new Api(),
        (data) => {
          if (!mounted()) return;
          const value = countText(data);
          set(value);
          Printer.printLog(`=========${label}=========== ${value}`);
        },
        toast,
      );
    },
    [mounted, toast],
  );

  const getNumberAnnouncementsData = useCallback(
    () =>
      count(
        (api, cb, err) => api.getNumberAnnouncements(cb, err),
        setUnreadAnnouncements,
        '获取未读公告数量',
      ),
    [count],
  );
  const getNumberBusinessSchoolData = useCallback(
    () =>
      count((api, cb, err) => api.getNumberBusinessSchool(cb, err), setUnreadSchool, '获取商学院未读数量'),
    [count],
  );
  const getNumberOrderData = useCallback(
    () =>
      count((api, cb, err) => api.getNumberOrder(cb, err), setTradesInProgress, '获取匹配的订单进行中的数量'),
    [count],
  );

  const load = useCallback(() => {
    resquestPersionalData();
    getNumberAnnouncementsData();
    getNumberBusinessSchoolData();
    getNumberOrderData();
  }, [resquestPersionalData, getNumberAnnouncementsData, getNumberBusinessSchoolData, getNumberOrderData]);

  useEffect(() => {
    load();
  }, [load]);

  /** Each trigger schedules its own reload one second later; none runs once the page has gone. */
  const onHeaderRefresh = useCallback(async () => {
    await delay(RELOAD_DELAY_MS);
    if (mounted()) load();
  }, [delay, mounted, load]);

  const updata = useCallback(() => {
    Printer.printLog('===========Observable================');
    void onHeaderRefresh();
  }, [onHeaderRefresh]);
  useObserver(MINE_OBSERVER_KEY, updata);

  // Nickname editing.
  const editNickname = useCallback(() => {
    editingRef.current = true;
    setNicknameEditable(true);
  }, []);

  const onNicknameChange = useCallback((text: string) => setController(text), []);

  const submitNickname = useCallback(
    (name: string) => {
      editingRef.current = false;
      setNicknameEditable(false);
      void new Api(context).editMineName(name, () => toast('修改成功'), toast);
    },
    [context, toast],
  );

  // The avatar: uploaded at once, shown from the address the service answers.
  const avatarUpload = usePictureUpload({ operation: 'uploadHeadImgData', onUploaded: setHeadImg });

  // Opening the entries.
  const open = useCallback(
    (key: MinePageKey) => {
      const page = minePages[key];
      if (page) NavigatorUtils.push(context, page());
    },
    [context],
  );

  /** For the entries whose page closes with `true` when the Mine page should reload. */
  const openForResult = useCallback(
    async (key: MinePageKey) => {
      const page = minePages[key];
      if (!page) return;
      const result = await NavigatorUtils.pushForResult(context, page());
      if (result === true) await onHeaderRefresh();
    },
    [context, onHeaderRefresh],
  );

  /** The verification page: the record is asked for again on its return, so the state never lags. */
  const openVerified = useCallback(async () => {
    const page = minePages.verified;
    if (!page) return;
    await NavigatorUtils.pushForResult(context, page());
    if (mounted()) resquestPersionalData();
  }, [context, mounted, resquestPersionalData]);

  /** "天降福利": the lottery opens only while the service answers the text "1". */
  const checkLottery = useCallback(() => {
    void new Api().lotteryIsOpen((data) => {
      if (!mounted()) return;
      Printer.printLog(textOf(data));
      if (data === '1') open('lottery');
    }, toast);
  }, [mounted, open, toast]);

  /** "官方群": the group number goes to the clipboard, and a dialog says so. */
  const copyOfficialGroup = useCallback(() => {
    void new Api().getOfficialGroud(async (data) => {
      if (!mounted()) return;
      try {
        await Clipboard.setStringAsync(textOf(data));
      } catch (e) {
        devLog('the group number could not be copied:', e);
        return;
      }
      if (mounted()) setGroupDialogVisible(true);
    }, toast);
  }, [mounted, toast]);

  const closeGroupDialog = useCallback(() => setGroupDialogVisible(false), []);

  return {
    memberRecord,
    controller,
    nicknameEditable,
    isVerified,
    unreadAnnouncements,
    unreadSchool,
    tradesInProgress,
    headImg,
    groupDialogVisible,
    resquestPersionalData,
    getNumberAnnouncementsData,
    getNumberBusinessSchoolData,
    getNumberOrderData,
    onHeaderRefresh,
    updata,
    editNickname,
    onNicknameChange,
    submitNickname,
    avatarUpload,
    getImageFromCamera: avatarUpload.getImageFromCamera,
    getImageFromGallery: avatarUpload.getImageFromGallery,
    uploadImgForImgUrl: avatarUpload.uploadImgForImgUrl,
    open,
    openForResult,
    openVerified,
    checkLottery,
    copyOfficialGroup,
    closeGroupDialog,
  };
}

export type MinePageState = ReturnType<typeof useMinePageState>;
