import { StyleSheet, Text } from 'react-native';

import { LoadingUtils } from '../Utils/LoadingUtils';
import { Pressable } from './Pressable';

/**
 * Where a view whose code is on its way will draw: the spinner, or, once the load has failed
 * (`retry` given), a tap that asks for the code again.
 */
export function CodeLoading({ retry }: { retry: (() => void) | undefined }) {
  if (!retry) return LoadingUtils.getRingLoading();
  return (
    <Pressable onPress={retry} style={styles.failed} accessibilityRole="button" testID="code-load-failed">
      <Text style={styles.text}>{'加载失败，点击重试'}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  failed: { padding: 16 },
  text: { fontSize: 14, color: '#999999' },
});
