import { useState } from 'react';
import type { Ref } from 'react';
import type { TextInput, TextInputProps } from 'react-native';

/** A multi-line field as tall as its text, between two heights. */
export interface GrowingField {
  /** The field's height: its text's, at least `minHeight` and at most `maxHeight`. */
  height: number;
  /** Spread on the field. */
  fieldProps: Pick<TextInputProps, 'onContentSizeChange'> & { ref?: Ref<TextInput> };
}

/** The phones report the height of the field's text whenever it changes, growing or shrinking. */
export function useGrowingField(minHeight: number, maxHeight: number, _text: string): GrowingField {
  const [height, setHeight] = useState(minHeight);
  return {
    height,
    fieldProps: {
      onContentSizeChange: (e) =>
        setHeight(Math.min(Math.max(e.nativeEvent.contentSize.height, minHeight), maxHeight)),
    },
  };
}
