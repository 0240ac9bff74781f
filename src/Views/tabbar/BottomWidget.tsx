/*
 * Draws the tab bar and reports taps by position. An entry's place in TAB_ITEMS is the number
 * handed to `onTabClick`, and MainPage uses that number to pick from its own TABS list, so the two
 * lists must keep the same order and length. The bar holds its own highlight, seeded once from the
 * prop, while the parent holds which screen shows; a tap updates both.
 */
import { useState } from 'react';
import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Pressable } from '../Pressable';

interface Item {
  readonly name: string;
  readonly activeImage: ImageSourcePropType;
  readonly normalImage: ImageSourcePropType;
}

/** The five entries, in the order of the tab screens. */
export const TAB_ITEMS: readonly Item[] = [
  {
    name: '首页',
    activeImage: require('../../../assets/images/shouyebainse.png'),
    normalImage: require('../../../assets/images/shouey.png'),
  },
  {
    name: '打卡',
    activeImage: require('../../../assets/images/daka.png'),
    normalImage: require('../../../assets/images/hs.png'),
  },
  {
    name: '任务',
    activeImage: require('../../../assets/images/renwu.png'),
    normalImage: require('../../../assets/images/renwu_hs.png'),
  },
  {
    name: '交易',
    activeImage: require('../../../assets/images/jiaoy.png'),
    normalImage: require('../../../assets/images/luse.png'),
  },
  {
    name: '我的',
    activeImage: require('../../../assets/images/wode.png'),
    normalImage: require('../../../assets/images/widehui.png'),
  },
];

interface BottomWidgetProps {
  /**
   * Gets 0 to 4, and is called on every tap, also one on the entry already selected.
   */
  onTabClick: (index: number) => void;
  /** The entry highlighted when the bar first shows; later only taps move the highlight. */
  currentIndex: number;
}

/** The bottom bar of the tab frame: five fixed entries of equal width. */
export function BottomWidget({ onTabClick, currentIndex: initialIndex }: BottomWidgetProps) {
  // MainPage passes its live index here, but useState takes it at the first render only. The two
  // stay equal because `onTabClick` sets the parent's copy on the same tap; a parent that switched
  // tabs by itself would leave the old entry lit.
  const [currentIndex, setCurrentIndex] = useState(initialIndex);
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]} role="tablist">
      {TAB_ITEMS.map((item, i) => {
        // An index outside the list matches no entry, so none is lit.
        const selected = i === currentIndex;
        return (
          <Pressable
            key={item.name}
            style={styles.entry}
            role="tab"
            aria-selected={selected}
            accessibilityState={{ selected }}
            accessibilityLabel={item.name}
            testID={`tab-${i}`}
            onPress={() => {
              // Both updates happen in one press handler, so React batches them and the highlight
              // changes together with the screen.
              setCurrentIndex(i);
              onTabClick(i);
            }}
          >
            <Image source={selected ? item.activeImage : item.normalImage} style={styles.icon} />
            <Text style={[styles.label, selected && styles.selectedLabel]}>{item.name}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: '#FFFFFF',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#E0E0E0',
  },
  entry: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: 7, paddingBottom: 6 },
  icon: { width: 18, height: 18 },
  label: { marginTop: 3, fontSize: 11, color: 'rgba(0,0,0,0.54)' },
  selectedLabel: { color: '#FDD236' },
});
