/*
 * Draws a full-screen white page with an app bar and one centred grey line made from `title`. A
 * new NormalAppBar is built on each render and given the page context; no back button is requested
 * unless the caller passes `isShowBack`.
 */
import { StyleSheet, Text, View } from 'react-native';

import { usePageContext } from '../Utils/NavigatorUtils';
import { NormalAppBar } from './NormalAppBar';

/** Stands in for a screen whose area has not been built yet. */
export function PlaceholderPage({ title, isShowBack = false }: { title: string; isShowBack?: boolean }) {
  const context = usePageContext();
  return (
    <View style={styles.root}>
      {new NormalAppBar({ title, isShowBack }).getAppBar(context)}
      <View style={styles.body}>
        <Text style={styles.text}>{title}（占位页面）</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 14, color: '#999999' },
});
