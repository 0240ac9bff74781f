/*
 * Frames a scrolling form with a bar that is positioned absolutely and so takes no room in the
 * layout. The bar's measured height goes back into the content's top padding, which keeps the
 * first child clear of it.
 */
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { PageContext } from '../../Utils/PageContext';
import { NormalAppBar } from '../../Views/NormalAppBar';
import { AuthBackground, WHITE } from './AuthWidgets';

/**
 * The registration and reset screens' frame: the content scrolls over the background picture
 * and the transparent top bar stays over its upper edge.
 */
export function AuthScaffold({
  title,
  context,
  testID,
  children,
}: {
  title: string;
  context: PageContext;
  testID?: string;
  children: ReactNode;
}) {
  // Zero until the first layout reports the real height; a 56-high bar then gives a top padding of
  // 96.
  const [barHeight, setBarHeight] = useState(0);
  const bar = new NormalAppBar({
    title,
    backgroundColor: 'transparent',
    titleColor: WHITE,
    backBtnColor: WHITE,
  }).getAppBar(context);
  // The bar comes after the scroll view so that it is drawn above content scrolling beneath it.
  return (
    <AuthBackground testID={testID}>
      <ScrollView
        contentContainerStyle={[styles.body, { paddingTop: barHeight + 40 }]}
        keyboardShouldPersistTaps="handled"
      >
        {children}
      </ScrollView>
      <View style={styles.bar} onLayout={(e) => setBarHeight(e.nativeEvent.layout.height)}>
        {bar}
      </View>
    </AuthBackground>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 32, paddingBottom: 32 },
  bar: { position: 'absolute', top: 0, left: 0, right: 0 },
});
