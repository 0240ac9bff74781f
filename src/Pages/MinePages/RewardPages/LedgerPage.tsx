/*
 * Lays out one ledger screen: a title bar above a pull-to-refresh body with the header figure and
 * a row per entry. The caller fixes title, label and type; useLedgerPageState takes the type and
 * returns the model, the entries and both refresh handlers, so the layout keeps no state itself.
 * The figure is read from the model and the rows from entries, which lets the rows empty while the
 * figure stays.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { Detailed } from '../../../model';
import { usePageContext } from '../../../Utils/NavigatorUtils';
import { textOf } from '../../../Utils/text';
import { FigureBadgeHeader } from '../../../Views/FigureBadgeHeader';
import { NormalAppBar } from '../../../Views/NormalAppBar';
import { PullToRefresh } from '../../../Views/PullToRefresh';
import { signOf, useLedgerPageState, type LedgerType } from './useLedgerPageState';

export interface LedgerPageProps {
  title: string;
  /**
   * Selects which ledger is loaded, while title and label only change what is displayed.
   */
  type: LedgerType;
  /** The label under the header figure. */
  label: string;
}

/** The body the candy, contribution and activity ledgers share. */
export function LedgerPage({ title, type, label }: LedgerPageProps) {
  const context = usePageContext();
  const state = useLedgerPageState(type);

  // Row keys join id and position, so they stay unique when ids are missing or repeated: two
  // entries without an id get '-0' and '-1'.
  return (
    <View style={styles.page}>
      {new NormalAppBar({ title }).getAppBar(context)}
      <PullToRefresh
        style={styles.body}
        onHeaderRefresh={state.onHeaderRefresh}
        onFooterRefresh={state.onFooterRefresh}
        testID="ledger-body"
      >
        <FigureBadgeHeader figure={textOf(state.model?.comprehensive)} label={label} />
        {state.entries.map((entry, index) => (
          <LedgerRow key={`${textOf(entry.id)}-${index}`} entry={entry} index={index} />
        ))}
      </PullToRefresh>
    </View>
  );
}

/**
 * The sign and the number become one string, so isplus 2 with '30.00' shows '-30.00'. A missing
 * text field leaves its place blank.
 */
function LedgerRow({ entry, index }: { entry: Detailed; index: number }) {
  return (
    <View style={styles.row} testID={`ledger-row-${index}`}>
      <View style={styles.rowText}>
        <Text style={styles.info} numberOfLines={1}>
          {textOf(entry.info)}
        </Text>
        <Text style={styles.time}>{textOf(entry.createTime)}</Text>
      </View>
      <Text style={styles.amount} testID={`ledger-row-${index}-amount`}>
        {signOf(entry.isplus) + textOf(entry.num)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1, backgroundColor: '#FFFFFF' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E5E5E5',
  },
  rowText: { flex: 1, marginRight: 10 },
  info: { fontSize: 15, color: '#333333' },
  time: { fontSize: 12, color: '#999999', marginTop: 4 },
  amount: { fontSize: 16, color: '#333333' },
});
