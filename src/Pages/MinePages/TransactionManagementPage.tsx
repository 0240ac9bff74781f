/*
 * Draws four tabs above a single list area and picks the rows for the chosen tab from lists that
 * the state hook keeps loaded together, so changing tabs sends no request. The first two tabs show
 * order cards, the last two trade cards. The cards hold no state: they pass their row back to the
 * hook, which cancels the order or opens the trade. Pulling down or up acts on all four lists, not
 * just the visible one.
 */
import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { BuyOrSellResponse, OrderResponse } from '../../model';
import { usePageContext } from '../../Utils/NavigatorUtils';
import { textOf } from '../../Utils/text';
import { NormalAppBar } from '../../Views/NormalAppBar';
import { Pressable } from '../../Views/Pressable';
import { PullToRefresh } from '../../Views/PullToRefresh';
import { openTradeDetail } from '../BusinessPages/openTradeDetail';
import { useTransactionManagementPageState } from './TransactionManagementPageState';

const YELLOW = '#FDD236';

/** The member's trade management ("交易管理"): own buy and sell orders, trades in progress and ended. */
export function TransactionManagementPage() {
  const context = usePageContext();
  // Takes no trade, because the state hook stores the trade's id in ChildBusiness just before
  // calling this. It is memoised because the hook's openDetail is rebuilt whenever this function
  // changes.
  const openTrade = useCallback(() => openTradeDetail(context), [context]);
  const state = useTransactionManagementPageState(openTrade);
  const { tabIndex } = state;
  // The numbers follow the order of tabTitles, so moving a title there means changing the cases
  // here and in the next line.
  const orders = tabIndex === 0 ? state.buyOrders : tabIndex === 1 ? state.sellOrders : null;
  // For tabs 0 to 3 exactly one of orders and trades is set. On tab 2, orders is null and trades
  // holds the trades in progress.
  const trades = tabIndex === 2 ? state.inProgress : tabIndex === 3 ? state.completed : null;
  // Also true before the first reply, so a list still loading shows the same text as an empty one.
  // Were both lists null, the fallback array would count as empty, which is why the trades branch
  // below can assume a list.
  const empty = (orders ?? trades ?? []).length === 0;

  // Row keys join the id with the position, so rows with equal or null ids still get distinct
  // keys.
  return (
    <View style={styles.page}>
      {new NormalAppBar({ title: '交易管理' }).getAppBar(context)}
      <PullToRefresh
        style={styles.body}
        onHeaderRefresh={state.onHeaderRefresh}
        onFooterRefresh={state.onFooterRefresh}
        testID="trades-body"
      >
        <View style={styles.tabs} role="tablist">
          {state.tabTitles.map((title, i) => (
            <Pressable
              key={title}
              role="tab"
              aria-selected={i === tabIndex}
              testID={`trades-tab-${i}`}
              onPress={() => state.setTabIndex(i)}
              style={styles.tab}
            >
              <Text style={[styles.tabText, i === tabIndex && styles.tabTextSelected]}>{title}</Text>
              <View style={[styles.underline, i === tabIndex && styles.underlineSelected]} />
            </Pressable>
          ))}
        </View>
        {empty ? (
          <Text style={styles.empty}>暂无数据</Text>
        ) : orders ? (
          orders.map((order, i) => (
            <OrderCard key={`${textOf(order.id)}-${i}`} order={order} index={i} onCancel={state.cancelDeal} />
          ))
        ) : (
          trades!.map((trade, i) => (
            <TradeCard key={`${textOf(trade.id)}-${i}`} trade={trade} index={i} onOpen={state.openDetail} />
          ))
        )}
      </PullToRefresh>
    </View>
  );
}

/** A value the service may send as anything, shown as text. */
function shown(value: unknown): string {
  // An object or array becomes JSON, so [1,2] is shown as "[1,2]". Null has to be excluded first,
  // since its typeof is also "object", and goes to textOf like numbers and strings.
  return value !== null && typeof value === 'object' ? JSON.stringify(value) : textOf(value);
}

/**
 * Shows the total as the service sent it, without multiplying number and price. The button stays
 * enabled while a cancel is running; the state hook drops the repeated press by order id.
 */
function OrderCard({
  order,
  index,
  onCancel,
}: {
  order: BuyOrSellResponse;
  index: number;
  /**
   * Receives the whole order; one whose id is null is ignored by the hook, so its button does
   * nothing.
   */
  onCancel: (order: BuyOrSellResponse) => void;
}) {
  return (
    <View style={styles.card} testID={`own-order-${index}`}>
      <View style={styles.cardLines}>
        <Text style={styles.line}>{'糖果数量：' + textOf(order.num)}</Text>
        <Text style={styles.line}>{'糖果单价：' + textOf(order.price)}</Text>
        <Text style={styles.line}>{'糖果总价：' + textOf(order.total)}</Text>
        <Text style={styles.line}>{'创建时间：' + textOf(order.createtime)}</Text>
      </View>
      <Pressable
        role="button"
        testID={`own-order-${index}-cancel`}
        onPress={() => onCancel(order)}
        style={styles.button}
      >
        <Text style={styles.buttonText}>取消</Text>
      </Pressable>
    </View>
  );
}

/**
 * The label names the other party: userType 1 shows the seller, and every other value, null
 * included, shows the buyer. A trade without a member passes undefined to textOf and does not
 * throw.
 */
function TradeCard({
  trade,
  index,
  onOpen,
}: {
  trade: OrderResponse;
  index: number;
  /**
   * As with cancelling, a trade whose id is null is not opened.
   */
  onOpen: (trade: OrderResponse) => void;
}) {
  return (
    <View style={styles.tradeCard} testID={`trade-${index}`}>
      <Text style={styles.time}>{textOf(trade.createtime)}</Text>
      <Text style={styles.line}>
        {(trade.userType === 1 ? '售卖方：' : '购买方：') + textOf(trade.member?.nickname)}
      </Text>
      <Text style={styles.line}>{'数量:' + shown(trade.num)}</Text>
      <View style={styles.divider} />
      <Text style={styles.line}>{'订单编号:' + textOf(trade.sn)}</Text>
      <Pressable
        role="button"
        testID={`trade-${index}-open`}
        onPress={() => onOpen(trade)}
        style={[styles.button, styles.openButton]}
      >
        <Text style={styles.buttonText}>查看详情</Text>
      </Pressable>
    </View>
  );
}

/**
 * The underline keeps its 2-point height on unselected tabs and is merely transparent, so
 * selecting a tab does not change the height of the bar.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  body: { flex: 1 },
  tabs: { flexDirection: 'row', backgroundColor: '#FFFFFF' },
  tab: { flex: 1, alignItems: 'center', paddingTop: 12 },
  tabText: { fontSize: 15, color: '#666666', paddingBottom: 10 },
  tabTextSelected: { color: YELLOW, fontWeight: '600' },
  underline: { height: 2, width: 40, backgroundColor: 'transparent' },
  underlineSelected: { backgroundColor: YELLOW },
  empty: { textAlign: 'center', marginTop: 80, color: '#999999', fontSize: 14 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    marginHorizontal: 12,
    marginTop: 10,
    borderRadius: 6,
    padding: 12,
  },
  cardLines: { flex: 1 },
  line: { fontSize: 14, color: '#333333', marginVertical: 3 },
  tradeCard: {
    backgroundColor: '#FFFFFF',
    marginHorizontal: 12,
    marginTop: 10,
    borderRadius: 6,
    padding: 12,
  },
  time: { alignSelf: 'flex-end', fontSize: 12, color: '#999999' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E5E5E5', marginVertical: 6 },
  button: { backgroundColor: YELLOW, borderRadius: 12, paddingHorizontal: 14, paddingVertical: 5 },
  openButton: { alignSelf: 'flex-end', marginTop: 6 },
  buttonText: { color: '#FFFFFF', fontSize: 13 },
});
