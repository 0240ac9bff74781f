/*
 * Lays out the Mine page and keeps no state itself. `useMinePageState` holds the member record,
 * the counts, the nickname text and the dialog flag; this page passes them down to the header, the
 * entry cards, the upload sheet and the group dialog. Presses go back through callbacks of the
 * same state object, which send requests or open pages.
 */
import { StyleSheet, View } from 'react-native';

import { usePageContext } from '../../Utils/NavigatorUtils';
import { ConfirmDialog } from '../../Views/ConfirmDialog';
import { PictureUploadSheet } from '../../Views/PictureUploadSheet';
import { PullToRefresh } from '../../Views/PullToRefresh';
import { EntryCard, functionEntries, officialEntries } from './MineEntryCards';
import { MineHeader } from './MineHeader';
import type { MineFigure } from './mineFigures';
import type { MinePageKey } from './mineEntries';
import { useMinePageState } from './MinePageState';

/**
 * The `Record` type makes the compiler demand a page for every figure key. Pressing `level`, for
 * example, opens `membershipLevel`, or nothing if the registry holds no page for it.
 */
const FIGURE_PAGES: Record<MineFigure['key'], MinePageKey> = {
  candy: 'totalCandy',
  level: 'membershipLevel',
  activity: 'activity',
  contribution: 'contribution',
};

/** "我的": the member with the figures, the function grid and the official section. */
export function MinePage() {
  const context = usePageContext();
  // The context lets the state push pages from here and gives the nickname request its loading
  // dialog.
  const state = useMinePageState(context);

  // The sheet and the dialog sit beside the list, not in it, so they do not scroll with the
  // content.
  return (
    <View style={styles.page}>
      <PullToRefresh testID="mine-list" onHeaderRefresh={state.onHeaderRefresh}>
        <MineHeader
          memberRecord={state.memberRecord}
          headImg={state.headImg}
          nickname={state.controller}
          nicknameEditable={state.nicknameEditable}
          isVerified={state.isVerified}
          onAvatar={state.avatarUpload.openSheet}
          onEditNickname={state.editNickname}
          onNicknameChange={state.onNicknameChange}
          onSubmitNickname={state.submitNickname}
          onVerify={() => void state.openVerified()}
          onFigure={(key) => state.open(FIGURE_PAGES[key])}
        />
        <EntryCard
          testID="mine-functions"
          entries={functionEntries(state, state.tradesInProgress, state.unreadSchool)}
        />
        <EntryCard testID="mine-official" entries={officialEntries(state, state.unreadAnnouncements)} />
        <View style={styles.end} />
      </PullToRefresh>
      <PictureUploadSheet height={150} {...state.avatarUpload.sheetProps} testID="mine-avatar-sheet" />
      <ConfirmDialog
        visible={state.groupDialogVisible}
        title="OrvessaQQ群"
        message="群号已复制"
        confirmText="确定"
        onConfirm={state.closeGroupDialog}
        testID="mine-group-dialog"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F4F4F4' },
  end: { height: 80, backgroundColor: 'transparent' },
});
