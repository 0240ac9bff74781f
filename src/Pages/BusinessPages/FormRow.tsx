import { StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';

import { noFocusRing } from '../../Views/noFocusRing';
import { NUMERIC_KEYBOARD } from './numericKeyboard';

interface FormRowProps {
  label: string;
  placeholder: string;
  value: string;
  /** None: a computed row, which takes no focus and no typing. */
  onChangeText?: (text: string) => void;
  /**
   * Masks the text as it is typed; left out, the row shows it in clear.
   */
  secure?: boolean;
  testID: string;
}

/** One row of the market's forms: the label right-aligned in the left two fifths, the input beside it. */
export function FormRow({ label, placeholder, value, onChangeText, secure = false, testID }: FormRowProps) {
  const { width } = useWindowDimensions();
  const editable = onChangeText !== undefined;
  return (
    <View style={styles.row}>
      <Text style={[styles.label, { width: (width * 2) / 5 }]}>{label}</Text>
      <TextInput
        testID={testID}
        style={[
          styles.input,
          { width: (width * 2) / 5 },
          value === '' && styles.hint,
          !editable && styles.computed,
        ]}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor="#BBBBBB"
        editable={editable}
        focusable={editable}
        // A disabled field: in the browser too, a click or the tab key cannot focus it.
        aria-disabled={!editable}
        keyboardType={NUMERIC_KEYBOARD}
        secureTextEntry={secure}
        autoCapitalize="none"
        autoCorrect={false}
        multiline={false}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: 50, flexDirection: 'row', alignItems: 'center' },
  label: { textAlign: 'right', paddingRight: 12, fontSize: 15, color: '#333333' },
  input: {
    height: 36,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#DDDDDD',
    fontSize: 15,
    color: '#333333',
    paddingVertical: 0,
    ...noFocusRing,
  },
  // The hints are drawn smaller than what is typed, so that the price hint with its range
  // ("请输入单价（0.10~1.00）") fits the two-fifths field on a 360-wide screen.
  hint: { fontSize: 12 },
  computed: { color: '#666666' },
});
