import type { ReactNode } from 'react';
import {
  Image,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { noFocusRing } from '../../Views/noFocusRing';
import { Pressable } from '../../Views/Pressable';

// The pieces the login, registration and reset screens share: white fields over the dusk
// background and the picture button.

export { useOneAttempt } from '../../Utils/useOneAttempt';

export const BACKGROUND = require('../../../assets/images/denglv_bejing.png');
export const LOGO = require('../../../assets/images/logo.png');
export const BUTTON_PICTURE = require('../../../assets/images/delv_anniu.png');

export const WHITE = '#FFFFFF';

/** The background picture over the whole screen, under `children`. */
export function AuthBackground({ testID, children }: { testID?: string; children: ReactNode }) {
  return (
    <View style={styles.screen} testID={testID}>
      {/* Sized explicitly: the browser would otherwise draw the picture at its own size. */}
      <Image source={BACKGROUND} style={styles.background} resizeMode="cover" />
      {children}
    </View>
  );
}

interface AuthFieldProps extends Omit<TextInputProps, 'style' | 'placeholderTextColor'> {
  /** A control at the field's right end, such as the SMS-code button. */
  right?: ReactNode;
}

/** One line of white text over the background, underlined. */
export function AuthField({ right, ...input }: AuthFieldProps) {
  return (
    <View style={styles.field}>
      <TextInput
        {...input}
        style={styles.input}
        placeholderTextColor={WHITE}
        numberOfLines={1}
        autoCapitalize="none"
        autoCorrect={false}
        underlineColorAndroid="transparent"
      />
      {right}
    </View>
  );
}

/** The text on the button picture. */
export function PictureButton({
  title,
  onPress,
  testID,
  style,
}: {
  title: string;
  onPress: () => void;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable onPress={onPress} role="button" testID={testID} style={[styles.buttonArea, style]}>
      <View style={styles.button}>
        <Image source={BUTTON_PICTURE} style={styles.background} resizeMode="stretch" />
        <Text style={styles.buttonText}>{title}</Text>
      </View>
    </Pressable>
  );
}

export const authStyles = StyleSheet.create({
  logo: { width: 80, height: 80, alignSelf: 'center', marginBottom: 36 },
  link: { color: WHITE, fontSize: 14, paddingVertical: 8 },
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#2B2F77' },
  background: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth * 2,
    borderBottomColor: 'rgba(255,255,255,0.5)',
    marginBottom: 18,
    minHeight: 48,
  },
  input: { flex: 1, color: WHITE, fontSize: 16, paddingVertical: 10, paddingHorizontal: 0, ...noFocusRing },
  buttonArea: { marginTop: 28, alignSelf: 'stretch' },
  button: { height: 48, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: WHITE, fontSize: 17, fontWeight: '600' },
});
