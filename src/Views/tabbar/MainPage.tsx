import { useEffect, useState, type ComponentType } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { Constant } from '../../constants/Constant';
import { BusinessPage } from '../../Pages/BusinessPages/BusinessPage';
import { ClockInPage } from '../../Pages/ClockInPages/ClockInPage';
import { HomePage } from '../../Pages/HomePages/HomePage';
import { MinePage } from '../../Pages/MinePages/MinePage';
import { MissionPage } from '../../Pages/MissionPages/MissionPage';
import { usePageContext } from '../../Utils/NavigatorUtils';
import { HiddenScreen } from '../HiddenScreen';
import { BottomWidget } from './BottomWidget';

/** The tab screens, in the order of the bottom bar's entries. */
const TABS: readonly ComponentType[] = [HomePage, ClockInPage, MissionPage, BusinessPage, MinePage];

// A hidden tab keeps its size, so its scroll positions and layout survive; it is only not drawn,
// not touchable and not read out.
const hidden: ViewStyle =
  Platform.OS === 'web'
    ? ({ visibility: 'hidden', pointerEvents: 'none' } as unknown as ViewStyle)
    : { opacity: 0, pointerEvents: 'none' };

/** The tab frame: all five tab screens live from its first render on; one shows at a time. */
export function MainPage({ cIndex = 0 }: { cIndex?: number }) {
  const context = usePageContext();
  const [currentIndex, setCurrentIndex] = useState(cIndex);

  // Where the request road finds the frame when a request without a page ends the login.
  useEffect(() => {
    Constant.context = context;
  });

  return (
    <View style={styles.root}>
      <View style={styles.body}>
        {TABS.map((Tab, i) => {
          const shown = i === currentIndex;
          return (
            <View
              key={i}
              style={[StyleSheet.absoluteFill, shown ? styles.shown : hidden]}
              aria-hidden={!shown}
              accessibilityElementsHidden={!shown}
              importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
              testID={`tab-screen-${i}`}
            >
              <HiddenScreen.Provider value={!shown}>
                <Tab />
              </HiddenScreen.Provider>
            </View>
          );
        })}
      </View>
      <BottomWidget onTabClick={setCurrentIndex} currentIndex={currentIndex} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
  shown: { zIndex: 1 },
});
