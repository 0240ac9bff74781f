/*
 * Puts the home tab together from `useHomePageState`: the hook supplies the data and handlers, and
 * the components here only pass them on. Banners and entries go into `PostList` as its header,
 * while the announcement dialog lies beside the list and is shown or hidden by the hook's flag.
 * Presses travel back up through the callbacks to the hook, which opens the other pages.
 */
import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { usePageContext } from '../../Utils/NavigatorUtils';
import { NormalAppBar } from '../../Views/NormalAppBar';
import { Pressable } from '../../Views/Pressable';
import { AnnouncementDialog } from './AnnouncementDialog';
import { BannerCarousel } from './BannerCarousel';
import { PostList } from './PostList';
import { useHomePageState } from './useHomePageState';

/** The home tab: the banners, the two community entries and the feed of posts, in one scroll. */
export function HomePage() {
  const context = usePageContext();
  const state = useHomePageState(context);
  // Handed to the list instead of being placed above it, so it scrolls away with the posts and
  // needs no second scroll view.
  const header = (
    <View>
      <BannerCarousel banners={state.banners} />
      <CircleOfFriendsAndMyDynamic
        onCircleOfFriends={state.openCircleOfFriends}
        onMyDynamic={state.openMyDynamic}
      />
    </View>
  );
  return (
    <View style={styles.page}>
      {new NormalAppBar({ title: '首页', isShowBack: false }).getAppBar(context)}
      <View style={styles.page}>
        <PostList feed={state.feed} header={header} testID="home-feed" />
      </View>
      <AnnouncementDialog
        announcement={state.newestAnnouncement}
        visible={state.announcementShown}
        onClose={state.closeAnnouncement}
      />
    </View>
  );
}

function CircleOfFriendsAndMyDynamic({
  onCircleOfFriends,
  onMyDynamic,
}: {
  onCircleOfFriends: () => void;
  onMyDynamic: () => void;
}) {
  return (
    <View style={styles.entries}>
      <Entry
        icon={require('../../../assets/images/pemhou.png')}
        label="发朋友圈"
        onPress={onCircleOfFriends}
      />
      <Entry icon={require('../../../assets/images/dongtai.png')} label="我的动态" onPress={onMyDynamic} />
    </View>
  );
}

/**
 * The label is also part of the testID (`home-entry-我的动态`), so a new wording changes the id that
 * tests look for, and two entries need different labels.
 */
function Entry({ icon, label, onPress }: { icon: ImageSourcePropType; label: string; onPress: () => void }) {
  return (
    <Pressable style={styles.entry} onPress={onPress} role="button" testID={`home-entry-${label}`}>
      <Image source={icon} style={styles.entryIcon} />
      <Text style={styles.entryLabel}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  entries: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#EEEEEE',
  },
  entry: { alignItems: 'center' },
  entryIcon: { width: 45, height: 45 },
  entryLabel: { fontSize: 12, color: '#333333', marginTop: 6 },
});
