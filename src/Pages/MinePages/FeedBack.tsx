/*
 * Collects a misconduct report in three text fields and sends it to the service. The state hook
 * holds the texts and the send operation, and the page hands that one object to the fields and the
 * button, so typing and sending work on the same values. A successful answer closes the page and
 * shows a toast. A failure shows the message it came with and leaves the texts in place for
 * another try.
 */
import { useCallback, useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { Api } from '../../HttpUtils/Api';
import { NavigatorUtils, usePageContext } from '../../Utils/NavigatorUtils';
import type { PageContext } from '../../Utils/PageContext';
import { ToastUtils } from '../../Utils/ToastUtils';
import { useMounted } from '../../Utils/useMounted';
import { noFocusRing } from '../../Views/noFocusRing';
import { NormalAppBar } from '../../Views/NormalAppBar';
import { Pressable } from '../../Views/Pressable';
import { useGrowingField } from '../../Views/useGrowingField';
import { YELLOW } from './readMark';

/** What one text field holds and how the member changes it. */
export interface TextController {
  /**
   * The current text, empty until the member types.
   */
  text: string;
  onChangeText: (text: string) => void;
}

/**
 * Each call holds its own text, so the form calls it once per field. As with other hooks, those
 * calls must run in the same order on every render.
 */
function useTextController(): TextController {
  const [text, onChangeText] = useState('');
  return { text, onChangeText };
}

/** The form's fields and operations under their own names, so tests can drive them. */
export function useFeedBackState(context: PageContext) {
  // Asked again when an answer arrives, since the member may have left the page while the request
  // was running.
  const mounted = useMounted();
  const issueController = useTextController();
  const userIdController = useTextController();
  const contentController = useTextController();
  // One report at a time: "确认提交" is held until the service has answered, whatever it said.
  const sending = useRef(false);
  // Mirrors the ref for drawing the button. State alone would not hold back a second tap: until
  // the next render both taps would still read false, while the ref changes at once.
  const [submitting, setSubmitting] = useState(false);

  // Rebuilt whenever one of the three texts changes, so that a press sends what the fields show
  // now. Dropping a text from the dependencies would send an old value.
  const submit = useCallback(() => {
    // Comes before the guard, so the keyboard also closes on a tap that is otherwise ignored.
    Keyboard.dismiss();
    if (sending.current) return;
    sending.current = true;
    setSubmitting(true);
    // The arguments go issue, content, user id, while the screen shows issue, user id, content.
    // All are strings, so the type checker would not notice a swap.
    void new Api(null)
      .feedBack(
        issueController.text,
        contentController.text,
        userIdController.text,
        () => {
          // Closes the form only while it is open; once the member has left, nothing shows.
          if (!mounted()) return;
          // Pops whatever page is on top, which is why the mounted check must come first: a late
          // answer could otherwise close a page opened since.
          NavigatorUtils.pop(context);
          ToastUtils.makeToast('反馈成功');
        },
        (msg) => {
          if (mounted()) ToastUtils.makeToast(msg);
        },
      )
      .finally(() => {
        // Runs after success and failure alike. The ref is released without a condition; the state
        // is set only while the page is still there to draw it.
        sending.current = false;
        if (mounted()) setSubmitting(false);
      });
  }, [context, contentController.text, issueController.text, mounted, userIdController.text]);

  return { issueController, userIdController, contentController, submitting, submit };
}

/**
 * Derived from the hook, so a field added to its return value reaches the components below without
 * a second declaration.
 */
export type FeedBackState = ReturnType<typeof useFeedBackState>;

/** The report form: what the violation is, who did it, and a description. */
export function FeedBack() {
  const context = usePageContext();
  // The only call of the hook on this page; a second one would hold separate texts that the button
  // never sends.
  const state = useFeedBackState(context);
  return (
    <View style={styles.page}>
      {new NormalAppBar({ title: '举报', isShowBack: false }).getAppBar(context)}
      <ScrollView style={styles.page} bounces alwaysBounceVertical keyboardShouldPersistTaps="handled">
        <InputFromItem state={state} />
        <ButtonItem submitting={state.submitting} onPress={state.submit} />
      </ScrollView>
    </View>
  );
}

/**
 * The height of one text line, used both as the styles' line height and as the unit of the growing
 * fields. Changing it in one place only would cut text off or leave gaps.
 */
const LINE = 20;

/**
 * The two multi-line fields do not scroll by themselves; they grow and leave scrolling to the page
 * around them. The user id stays a single-line field without a computed height.
 */
function InputFromItem({ state }: { state: FeedBackState }) {
  // Both multi-line fields take the height of their text, as the phones' own fields do: the issue
  // from one line to ten, the content from six to a hundred.
  const issue = useGrowingField(LINE, LINE * 10, state.issueController.text);
  // With a line of 20 the content runs from 120 to 2000, and the issue above from 20 to 200.
  const content = useGrowingField(LINE * 6, LINE * 100, state.contentController.text);
  return (
    <View style={styles.fields}>
      <View style={styles.row}>
        <Text style={styles.label}>违规问题</Text>
        <TextInput
          {...issue.fieldProps}
          testID="feedback-issue"
          style={[styles.input, styles.rowInput, { height: issue.height }]}
          value={state.issueController.text}
          onChangeText={state.issueController.onChangeText}
          placeholder="请输入违规问题"
          placeholderTextColor="#BBBBBB"
          multiline
          scrollEnabled={false}
        />
      </View>
      <View style={styles.divider} />
      <View style={styles.row}>
        <Text style={styles.label}>违规用户ID</Text>
        <TextInput
          testID="feedback-user-id"
          style={[styles.input, styles.rowInput]}
          value={state.userIdController.text}
          onChangeText={state.userIdController.onChangeText}
          placeholder="请输入违规用户ID"
          placeholderTextColor="#BBBBBB"
          keyboardType="default"
        />
      </View>
      <View style={styles.divider} />
      <Text style={[styles.label, styles.contentLabel]}>内容</Text>
      <View style={styles.frame}>
        <TextInput
          {...content.fieldProps}
          testID="feedback-content"
          style={[styles.input, { height: content.height }]}
          value={state.contentController.text}
          onChangeText={state.contentController.onChangeText}
          placeholder="请输入违规内容"
          placeholderTextColor="#BBBBBB"
          multiline
          scrollEnabled={false}
          textAlignVertical="top"
        />
      </View>
      <View style={styles.divider} />
    </View>
  );
}

/**
 * Disabled and dimmed while a report is on its way, which shows the member the same hold that the
 * ref enforces.
 */
function ButtonItem({ submitting, onPress }: { submitting: boolean; onPress: () => void }) {
  return (
    <Pressable
      testID="feedback-submit"
      role="button"
      disabled={submitting}
      aria-busy={submitting}
      onPress={onPress}
      style={[styles.button, submitting ? styles.buttonBusy : null]}
    >
      <Text style={styles.buttonText}>确认提交</Text>
    </Pressable>
  );
}

/**
 * The inputs have no padding or border of their own, so their height is that of the text lines
 * alone; the frame supplies the border around the content.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  fields: { paddingHorizontal: 15 },
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 12 },
  label: { width: 120, fontSize: 15, color: '#333333', lineHeight: LINE },
  contentLabel: { paddingTop: 12, paddingBottom: 8 },
  input: { fontSize: 15, color: '#333333', padding: 0, lineHeight: LINE, borderWidth: 0, ...noFocusRing },
  // Beside its label; the content field below takes the frame's width and its own height.
  rowInput: { flex: 1 },
  frame: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#CCCCCC',
    borderRadius: 6,
    padding: 8,
    marginBottom: 12,
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E5E5E5' },
  button: {
    marginHorizontal: 15,
    marginTop: 30,
    marginBottom: 20,
    height: 44,
    borderRadius: 22,
    backgroundColor: YELLOW,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonBusy: { opacity: 0.6 },
  buttonText: { color: '#FFFFFF', fontSize: 16 },
});
