/*
 * Draws the post composer from what `useCircleOfFriendsState` returns and keeps no state of its
 * own. Typed text goes out through `setComment` and comes back as `state.comment`, while a tap on
 * the slot opens the upload sheet. Once `state.imageUrl` is set, the uploaded picture takes the
 * place of the bundled one in the same slot. The submit button and its faded look both follow
 * `state.canSubmit`, so they cannot disagree. The sheet is a sibling of the scroll view, so it
 * does not scroll with the form.
 */
import { Image } from 'expo-image';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { usePageContext } from '../../Utils/NavigatorUtils';
import { noFocusRing } from '../../Views/noFocusRing';
import { NormalAppBar } from '../../Views/NormalAppBar';
import { PictureUploadSheet } from '../../Views/PictureUploadSheet';
import { Pressable } from '../../Views/Pressable';
import { useCircleOfFriendsState } from './useCircleOfFriendsState';

/**
 * Side of the square picture slot. The touch area and the picture inside it both use it, so change
 * it here to keep them the same size.
 */
const SLOT = 75;
/**
 * The field's height is worked out from this: 20 * 2 + 16 = 56, which is two lines plus the 8 of
 * padding above and below.
 */
const LINE_HEIGHT = 20;

/** The post composer: a text, at most one uploaded picture, and "发布". */
export function CircleOfFriends() {
  const context = usePageContext();
  const state = useCircleOfFriendsState(context);
  return (
    <View style={styles.page}>
      {new NormalAppBar({ title: '发朋友圈', isShowBack: false }).getAppBar(context)}
      <ScrollView style={styles.page} keyboardShouldPersistTaps="handled">
        <TextInput
          style={styles.input}
          value={state.comment}
          onChangeText={state.setComment}
          placeholder="请输入这一刻的想法..."
          placeholderTextColor="#999999"
          multiline
          numberOfLines={2}
          autoCorrect
          testID="circle-input"
        />
        <Pressable
          style={styles.slot}
          onPress={state.upload.openSheet}
          role="button"
          aria-label="添加图片"
          testID="circle-picture"
        >
          {state.imageUrl ? (
            <Image
              source={{ uri: state.imageUrl }}
              style={styles.slotPicture}
              contentFit="cover"
              testID="circle-picture-uploaded"
            />
          ) : (
            <Image source={require('../../../assets/images/tauijai.png')} style={styles.slotPicture} />
          )}
        </Pressable>
        <Pressable
          style={[styles.submit, state.canSubmit ? null : styles.held]}
          onPress={() => void state._SubmitData()}
          disabled={!state.canSubmit}
          role="button"
          testID="circle-submit"
        >
          <Text style={styles.submitText}>发布</Text>
        </Pressable>
      </ScrollView>
      <PictureUploadSheet height={150} {...state.upload.sheetProps} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  // Two lines show; a longer text scrolls inside the field.
  input: {
    marginHorizontal: 15,
    marginTop: 10,
    fontSize: 14,
    lineHeight: LINE_HEIGHT,
    height: LINE_HEIGHT * 2 + 16,
    paddingVertical: 8,
    color: '#333333',
    textAlignVertical: 'top',
    borderWidth: 0,
    ...noFocusRing,
  },
  slot: { width: SLOT, height: SLOT, marginLeft: 15, marginVertical: 15 },
  slotPicture: { width: SLOT, height: SLOT },
  submit: {
    width: 349,
    maxWidth: '96%',
    height: 45,
    borderRadius: 22.5,
    backgroundColor: '#FDD236',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 140,
    marginLeft: 6,
  },
  held: { opacity: 0.6 },
  submitText: { color: '#FFFFFF', fontSize: 15 },
});
