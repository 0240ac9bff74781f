/*
 * Lays out one order book as a scrolling page, with a floating publish button and two dialogs
 * beside it. Data comes in through the state object and user actions go back through its
 * callbacks, so nothing here stores orders or form text. Pressing a row's button hands its order
 * to the state, which opens the match panel; confirming there sends the match. The publish button
 * opens the sheet, whose edits return to the state and come back as recomputed rows. One mode flag
 * picks the book, form, labels and wording together, so these have to switch as a set.
 */
import { Image as NetworkImage } from 'expo-image';
import { useId } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import type { TransactionListModel } from '../../model';
import { CommonUtils } from '../../Utils/CommonUtils';
import { textOf } from '../../Utils/text';
import { Pressable } from '../../Views/Pressable';
import { PullToRefresh } from '../../Views/PullToRefresh';
import type { BusinessPageState } from './BusinessPageState';
import { MatchPanel } from './MatchPanel';
import { PublishSheet } from './PublishSheet';
import { Sparkline } from './Sparkline';

const logo = require('../../../assets/images/logo.png');
/**
 * Drawn for a buy order while the member's picture loads, and also when the order has none.
 */
const memberPlaceholder = require('../../../assets/images/xaiongghao.png');

/**
 * Shared by the header view, the gradient behind it and the chart, which gets 158 - 60 = 98 of it;
 * the other 60 leaves room for the padding and the price line.
 */
const HEADER_HEIGHT = 158;

/** The body of the market tab and of the downline page: header, book, publish button and dialogs. */
export function MarketBody({ state }: { state: BusinessPageState }) {
  const { sellMode } = state;
  // Has to be the same choice that listLength() makes from the mode, because the empty check below
  // uses that count while the rows come from this list. The market tab clears its book on each
  // request, so the blank text also shows while a reload is waiting for its answer.
  const list = sellMode ? state.sellList : state.wantToBuyList;
  // The publish button and the dialogs sit outside the scrolling part, so they stay put while the
  // book moves. Row keys join the id with the index, which keeps them distinct even if two orders
  // carry the same id: id 7 in the first two rows gives "7-0" and "7-1".
  return (
    <View style={styles.page}>
      <PullToRefresh style={styles.body} onHeaderRefresh={state.onHeaderRefresh} testID="market-body">
        <HeaderBand price={state.model?.dollerPrice} points={state.chartPoints} />
        {state.listLength() === 0 ? (
          <Text style={styles.empty} testID="market-empty">
            {' '}
          </Text>
        ) : (
          list.map((order, index) => (
            <OrderRow
              key={`${textOf(order.id)}-${index}`}
              order={order}
              index={index}
              sellMode={sellMode}
              onTake={state.openMatch}
            />
          ))
        )}
      </PullToRefresh>
      <Pressable
        testID="publish-open"
        role="button"
        onPress={state.openSheet}
        style={[styles.publish, { bottom: sellMode ? 10 : 20 }]}
      >
        <Text style={styles.publishText}>{sellMode ? '发布卖单' : '发布买单'}</Text>
      </Pressable>
      <MatchPanel
        visible={state.matchOpen}
        dealPwd={state.dealPwd}
        onChangeDealPwd={state.setDealPwd}
        onCancel={state.closeMatch}
        onConfirm={state.matchingTransaction}
      />
      <PublishSheet
        visible={state.sheetOpen}
        sellMode={sellMode}
        rows={sellMode ? state.sellControllers : state.buyControllers}
        labels={sellMode ? state.sellLabels : state.buyLabels}
        hints={sellMode ? state.sellHints : state.buyHints}
        model={state.model}
        onRowChange={state.onRowChange}
        onCancel={state.closeSheet}
        onConfirm={state.publishOrder}
      />
    </View>
  );
}

/**
 * A null or undefined price, as before the first summary arrives, leaves the price blank instead
 * of printing "$ null"; "0.15" is shown as "$ 0.15".
 */
function HeaderBand({ price, points }: { price: string | null | undefined; points: readonly number[] }) {
  const { width } = CommonUtils.getScreenSize();
  // The market tab and the downline page are mounted together; in the browser an id shared by
  // both would paint this band with the other's gradient, which is hidden while that one is.
  const gradientId = 'market-band-' + useId().replace(/[^A-Za-z0-9_-]/g, '');
  // The rectangle's fill finds the gradient by id, so both must use the same cleaned value.
  // React's generated ids can hold characters such as colons, which are stripped to keep the
  // url(#...) reference simple: ":r1:" becomes "market-band-r1".
  return (
    <View style={[styles.header, { width }]} testID="market-header">
      <Svg style={StyleSheet.absoluteFill} width={width} height={HEADER_HEIGHT}>
        <Defs>
          <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="0">
            <Stop offset="0" stopColor="#FDD236" />
            <Stop offset="1" stopColor="#FD9A36" />
          </LinearGradient>
        </Defs>
        <Rect x={0} y={0} width={width} height={HEADER_HEIGHT} fill={`url(#${gradientId})`} />
      </Svg>
      <View style={styles.headerLine}>
        <Text style={styles.headerText}>今日糖果</Text>
        <Text style={styles.headerText} testID="market-price">
          {price === null || price === undefined ? '' : '$ ' + price}
        </Text>
      </View>
      {/* In a view of its own, so it draws above the band in the browser too. */}
      <View>
        <Sparkline points={points} width={width - 30} height={HEADER_HEIGHT - 60} />
      </View>
    </View>
  );
}

interface OrderRowProps {
  order: TransactionListModel;
  /**
   * Used only to build the row's test ids; the order itself is what gets passed on.
   */
  index: number;
  /**
   * Names the side of the order, so the button shows the opposite action: a sell order offers
   * "购买", a buy order "出售".
   */
  sellMode: boolean;
  onTake: (order: TransactionListModel) => void;
}

function OrderRow({ order, index, sellMode, onTake }: OrderRowProps) {
  // An empty text counts as no picture: the source becomes null rather than an object with an
  // empty uri.
  const picture = textOf(order.headimgurl);
  return (
    <View style={styles.row} testID={`order-${index}`}>
      {sellMode ? (
        <Image source={logo} style={styles.picture} />
      ) : (
        <NetworkImage
          source={picture ? { uri: picture } : null}
          placeholder={memberPlaceholder}
          transition={300}
          style={styles.picture}
          testID={`order-${index}-picture`}
        />
      )}
      <View style={styles.rowMiddle}>
        <Text style={styles.nickname} numberOfLines={1}>
          {textOf(order.nickname)}
        </Text>
        <Text style={styles.small}>{'交易次数：' + textOf(order.frequency)}</Text>
        <Text style={styles.small}>{'交易数量：' + textOf(order.num)}</Text>
      </View>
      <View style={styles.rowRight}>
        <Text style={styles.price}>{textOf(order.price) + 'USD'}</Text>
        {/* The button takes the order it was drawn with. */}
        <Pressable
          testID={`order-${index}-take`}
          role="button"
          onPress={() => onTake(order)}
          style={styles.take}
        >
          <Text style={styles.takeText}>{sellMode ? '购买' : '出售'}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The header's horizontal padding of 15 on each side is the 30 taken off the chart's width, so the
 * two change together. In a row, the middle column's flex takes the space left by the picture and
 * the price, which is where a long nickname is cut to one line. The publish button's bottom offset
 * is set where it is drawn, since it depends on the mode; elevation gives its shadow on Android,
 * the shadow properties on iOS.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
  header: { height: HEADER_HEIGHT, paddingHorizontal: 15, paddingTop: 14, overflow: 'hidden' },
  headerLine: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 12 },
  headerText: { color: '#FFFFFF', fontSize: 17, fontWeight: '600' },
  empty: { textAlign: 'center', marginTop: 100 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E5E5E5',
  },
  picture: { width: 46, height: 46, borderRadius: 23 },
  rowMiddle: { flex: 1, marginLeft: 10 },
  nickname: { fontSize: 15, color: '#333333', marginBottom: 4 },
  small: { fontSize: 12, color: '#999999', marginTop: 2 },
  rowRight: { alignItems: 'flex-end' },
  price: { fontSize: 15, color: '#FD9A36', fontWeight: '600', marginBottom: 6 },
  take: { backgroundColor: '#FDD236', borderRadius: 12, paddingHorizontal: 14, paddingVertical: 4 },
  takeText: { color: '#FFFFFF', fontSize: 13 },
  publish: {
    position: 'absolute',
    right: 13,
    backgroundColor: '#FDD236',
    borderRadius: 20,
    paddingHorizontal: 18,
    paddingVertical: 10,
    elevation: 3,
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  publishText: { color: '#FFFFFF', fontSize: 15, fontWeight: '600' },
});
