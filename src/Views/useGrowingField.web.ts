import { useLayoutEffect, useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import type { GrowingField } from './useGrowingField';

/**
 * The browser's text area neither grows by itself nor reports a height below its own (its scroll
 * height is at least its height), so a field whose text got shorter would stay tall: after each
 * change of the text it is measured at no height, which leaves only its text's.
 */
export function useGrowingField(minHeight: number, maxHeight: number, text: string): GrowingField {
  const ref = useRef<TextInput>(null);
  const [height, setHeight] = useState(minHeight);
  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node) return;
    const kept = node.style.height;
    node.style.height = '0px';
    const textHeight = node.scrollHeight;
    node.style.height = kept;
    setHeight(Math.min(Math.max(textHeight, minHeight), maxHeight));
  }, [text, minHeight, maxHeight]);
  return { height, fieldProps: { ref } };
}
