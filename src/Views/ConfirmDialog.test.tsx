/*
 * Renders the dialog with React Native Testing Library and presses its parts by text or test id,
 * checking which callbacks run when it asks and when it only alerts. Other cases cover the hidden
 * state and a child field, where a keyboard event must end up as bottom padding. The caller's
 * `visible` alone decides whether the box is drawn, so it stays up after a press and one render
 * can take several.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform, TextInput } from 'react-native';

import { ConfirmDialog } from './ConfirmDialog';

describe('ConfirmDialog', () => {
  test('asking: "取消" and "确认" run their own callbacks, the backdrop does nothing', () => {
    const onCancel = jest.fn();
    const onConfirm = jest.fn();
    render(<ConfirmDialog visible message="立即参与任务？" onCancel={onCancel} onConfirm={onConfirm} />);
    fireEvent.press(screen.getByTestId('confirm-dialog-backdrop'));
    expect(onCancel).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('取消'));
    fireEvent.press(screen.getByText('确认'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  test('alert: title, message and one action; nothing to cancel', () => {
    const onConfirm = jest.fn();
    render(
      <ConfirmDialog
        visible
        title="OrvessaQQ群"
        message="群号已复制"
        confirmText="确定"
        onConfirm={onConfirm}
        testID="qq"
      />,
    );
    expect(screen.getByText('OrvessaQQ群')).toBeTruthy();
    expect(screen.getByText('群号已复制')).toBeTruthy();
    // Leaving out `onCancel` removes the cancel button and its divider together, so the confirm
    // action is the only one left to press.
    expect(screen.queryByText('取消')).toBeNull();
    fireEvent.press(screen.getByTestId('qq-backdrop'));
    expect(onConfirm).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('qq-confirm'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  test('hidden, it shows nothing', () => {
    render(<ConfirmDialog visible={false} message="立即参与任务？" onConfirm={() => {}} />);
    expect(screen.queryByText('立即参与任务？')).toBeNull();
  });

  test('content of its own takes the place of the message and rises with the keyboard', () => {
    jest.useFakeTimers();
    render(
      <ConfirmDialog
        visible
        title="交易投诉"
        onCancel={() => {}}
        onConfirm={() => {}}
        confirmText="确定"
        confirmColor="#56A1F7"
      >
        <TextInput testID="field" />
      </ConfirmDialog>,
    );
    expect(screen.getByTestId('field')).toBeTruthy();
    expect(screen.getByText('确定')).toHaveStyle({ color: '#56A1F7' });
    // The two 300s are unrelated: the first is the keyboard's height, which the last check expects
    // as padding; the second is milliseconds of fake time. The event's name depends on the
    // platform, hence the choice.
    act(() => {
      DeviceEventEmitter.emit(Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow', {
        endCoordinates: { height: 300 },
      });
      jest.advanceTimersByTime(300);
    });
    expect(screen.getByTestId('confirm-dialog-backdrop')).toHaveStyle({ paddingBottom: 300 });
    jest.useRealTimers();
  });
});
