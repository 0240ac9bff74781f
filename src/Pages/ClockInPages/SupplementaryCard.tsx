/*
 * Lays out the make-up card page from a single state object that useSupplementaryCardState
 * supplies. The page component calls the hook once and hands the object to the banner, which shows
 * the count, and to the purchase card, which shows price, quantity and payment choice. The parts
 * keep no state themselves: taps call the state's functions, and the result comes back as new
 * props. Rules such as the lowest quantity or one order at a time are therefore not found in the
 * layout.
 */
import { Image, ImageBackground, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CommonUtils } from '../../Utils/CommonUtils';
import { usePageContext } from '../../Utils/NavigatorUtils';
import { NormalAppBar } from '../../Views/NormalAppBar';
import { Pressable } from '../../Views/Pressable';
import { priceText, useSupplementaryCardState, type SupplementaryCardState } from './SupplementaryCardState';

const images = {
  red: require('../../../assets/images/red.png'),
  bu: require('../../../assets/images/bu.png'),
  buqan: require('../../../assets/images/buqan.png'),
  wdixb: require('../../../assets/images/wdixb.png'),
  zfb: require('../../../assets/images/zfb.png'),
  chosen: require('../../../assets/images/enzhneg.png'),
  notChosen: require('../../../assets/images/tyip.png'),
};

/**
 * Shared by the heading bar and the buy button, so both change together.
 */
const YELLOW = '#FDD236';

/** "补签卡": the make-up cards held, and the purchase of more with WeChat Pay or Alipay. */
export function SupplementaryCard() {
  const context = usePageContext();
  const state = useSupplementaryCardState();
  // The button gets the screen width less 60: 15 of page padding and 15 of card padding on both
  // sides. A screen 390 wide gives a button of 330, the full inner width of the card.
  const { width } = CommonUtils.getScreenSize(context);

  // The app bar stands outside the ScrollView, so it stays in place while the cards scroll.
  // getAppBar returns its element directly; NormalAppBar is created as an object and not rendered
  // as a component.
  return (
    <View style={styles.page}>
      {new NormalAppBar({ title: '补签卡', isShowBack: false }).getAppBar(context)}
      <ScrollView style={styles.body} contentContainerStyle={styles.content}>
        <SupplementaryCardTopItem state={state} />
        <SupplementaryCardDescription />
        <SupplementaryCardBottomItem state={state} buttonWidth={width - 60} />
      </ScrollView>
    </View>
  );
}

/**
 * The number shown is state.index, and null means that no count is known yet. The test is against
 * null, so a member with no cards sees "x 0" while a page still loading shows only "x ".
 */
function SupplementaryCardTopItem({ state }: { state: SupplementaryCardState }) {
  return (
    <ImageBackground
      source={images.red}
      style={styles.banner}
      imageStyle={styles.bannerImage}
      resizeMode="cover"
    >
      <Text style={styles.bannerTitle}>可使用补签卡</Text>
      <View style={styles.bannerCount}>
        <Image source={images.bu} style={styles.bannerIcon} />
        <Text style={styles.bannerCountText} testID="card-count">
          {'x ' + (state.index === null ? '' : String(state.index))}
        </Text>
      </View>
    </ImageBackground>
  );
}

function SupplementaryCardDescription() {
  return (
    <View style={styles.card}>
      <View style={styles.headingRow}>
        <View style={styles.headingBar} />
        <Text style={styles.heading}>补签卡有什么用？</Text>
      </View>
      <Text style={styles.description}>所有目标遗漏打卡后，均可使用补签卡进行补签</Text>
    </View>
  );
}

/**
 * Builds the purchase card. The price text comes from priceText, which must cope with a null
 * record because the card is drawn before the record arrives. Minus and plus go straight to the
 * state, so nothing here stops the quantity at 1.
 */
function SupplementaryCardBottomItem({
  state,
  buttonWidth,
}: {
  state: SupplementaryCardState;
  /**
   * Worked out by the page, which knows the screen width; this card only passes it on to the
   * button.
   */
  buttonWidth: number;
}) {
  return (
    <View style={styles.card}>
      <Text style={styles.purchaseHeading}>购买补签卡</Text>
      <View style={styles.row}>
        <View style={styles.rowStart}>
          <Image source={images.buqan} style={styles.rowIcon} />
          <Text style={styles.rowLabel}>补签卡</Text>
        </View>
        <Text style={styles.price} testID="card-price">
          {priceText(state.memberRecord)}
        </Text>
      </View>
      <View style={styles.stepperRow}>
        <Pressable
          testID="num-minus"
          accessibilityRole="button"
          onPress={state.minus}
          style={styles.stepperKey}
        >
          <Text style={styles.stepperKeyText}>-</Text>
        </Pressable>
        <View style={styles.stepperBox}>
          <Text style={styles.stepperValue} testID="num-value">
            {String(state.num)}
          </Text>
        </View>
        <Pressable
          testID="num-plus"
          accessibilityRole="button"
          onPress={state.plus}
          style={styles.stepperKey}
        >
          <Text style={styles.stepperKeyText}>+</Text>
        </Pressable>
      </View>
      <PayRow
        icon={images.wdixb}
        label="微信"
        chosen={state.wxSelected}
        onChoose={state.chooseWx}
        testID="pay-wx"
      />
      <PayRow
        icon={images.zfb}
        label="支付宝"
        chosen={state.aliSelected}
        onChoose={state.chooseAli}
        testID="pay-ali"
      />
      <SupplementaryCardButtonItem width={buttonWidth} onPress={state.buy} />
    </View>
  );
}

interface PayRowProps {
  /**
   * A bundled image is a number in React Native, which is what require returned for the images
   * above.
   */
  icon: number;
  label: string;
  /**
   * Each row knows only its own flag; that exactly one is set is up to the state behind both.
   */
  chosen: boolean;
  onChoose: () => void;
  /**
   * A prefix for two ids: "pay-wx" gives "pay-wx-mark" for the tap area, and "pay-wx-chosen" or
   * "pay-wx-not-chosen" for the image. The tests tell the choice by the second one.
   */
  testID: string;
}

/**
 * Calls onChoose on each tap, even when the row is already chosen, so the handler has to set the
 * choice and not toggle it.
 */
function PayRow({ icon, label, chosen, onChoose, testID }: PayRowProps) {
  // The mark is 20 by 20, and the hit slop of 8 on each side widens its tap area to 36 by 36.
  return (
    <View style={styles.row}>
      <View style={styles.rowStart}>
        <Image source={icon} style={styles.rowIcon} />
        <Text style={styles.rowLabel}>{label}</Text>
      </View>
      {/* Only the mark answers taps. */}
      <Pressable
        testID={`${testID}-mark`}
        accessibilityRole="radio"
        accessibilityLabel={label}
        accessibilityState={{ checked: chosen }}
        onPress={onChoose}
        hitSlop={8}
      >
        <Image
          source={chosen ? images.chosen : images.notChosen}
          style={styles.mark}
          testID={`${testID}-${chosen ? 'chosen' : 'not-chosen'}`}
        />
      </Pressable>
    </View>
  );
}

/**
 * Has no disabled look or state: a tap during a running order still reaches onPress, and holding
 * back a second order is left to that function.
 */
function SupplementaryCardButtonItem({ width, onPress }: { width: number; onPress: () => void }) {
  return (
    <Pressable testID="buy" accessibilityRole="button" onPress={onPress} style={[styles.buy, { width }]}>
      <Text style={styles.buyText}>购买</Text>
    </Pressable>
  );
}

/**
 * The padding in content and card together makes up the 60 that the page subtracts for the button
 * width, so a change to either has to be matched there. The row style serves both the price line
 * and the payment rows.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  body: { flex: 1 },
  content: { padding: 15, paddingBottom: 30 },
  banner: {
    height: 140,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 8,
    overflow: 'hidden',
  },
  bannerImage: { borderRadius: 8 },
  bannerTitle: { color: '#FFFFFF', fontSize: 16 },
  bannerCount: { flexDirection: 'row', alignItems: 'center', marginTop: 14 },
  bannerIcon: { width: 28, height: 28, marginRight: 6 },
  bannerCountText: { color: '#FFFFFF', fontSize: 22, fontWeight: '600' },
  card: { backgroundColor: '#FFFFFF', borderRadius: 8, padding: 15, marginTop: 15 },
  headingRow: { flexDirection: 'row', alignItems: 'center' },
  headingBar: { width: 4, height: 16, borderRadius: 2, backgroundColor: YELLOW, marginRight: 8 },
  heading: { fontSize: 15, color: '#333333', fontWeight: '600' },
  description: { fontSize: 13, color: '#999999', marginTop: 10, lineHeight: 20 },
  purchaseHeading: {
    fontSize: 16,
    color: '#333333',
    fontWeight: '600',
    textAlign: 'center',
    marginBottom: 10,
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 12 },
  rowStart: { flexDirection: 'row', alignItems: 'center' },
  rowIcon: { width: 24, height: 24, marginRight: 10 },
  rowLabel: { fontSize: 15, color: '#333333' },
  price: { fontSize: 15, color: '#FD3636' },
  stepperRow: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', paddingVertical: 6 },
  stepperKey: {
    width: 30,
    height: 30,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: '#E5E5E5',
    borderRadius: 4,
  },
  stepperKeyText: { fontSize: 18, color: '#333333' },
  stepperBox: {
    minWidth: 44,
    height: 30,
    marginHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: '#E5E5E5',
    borderRadius: 4,
  },
  stepperValue: { fontSize: 15, color: '#333333' },
  mark: { width: 20, height: 20 },
  buy: {
    alignSelf: 'center',
    height: 44,
    borderRadius: 22,
    backgroundColor: YELLOW,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 20,
  },
  buyText: { color: '#FFFFFF', fontSize: 16 },
});
