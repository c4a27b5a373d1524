/*
 * Runs the confirmation and choice dialogs through their public calls against a real overlay host,
 * and checks what reaches the screen and the caller. Each test starts from the same empty host,
 * asks for a dialog, waits for its overlay to land, presses something and then waits for the box
 * to go. Overlays come and go a tick later than they are asked for, so an assertion made without
 * that wait would look at the previous screen. The theme lives in the shared store and outlasts a
 * test, so it is set back to white after each one.
 */
import { act, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';

import { store } from '../shell/store';
import { Confirm } from './Confirm';
import { Radio } from './Radio';

/**
 * Root siblings are drawn inside this parent, so it has to be mounted before a dialog is asked
 * for; the bare view only stands for an app.
 */
async function host() {
  await render(
    <RootSiblingParent>
      <View />
    </RootSiblingParent>,
  );
}

// Overlays appear and go on the next tick, as on a device.
async function show(fn: () => void) {
  // The async act flushes the state changes the call causes, and the find below then polls until
  // the overlay is mounted.
  await act(async () => fn());
  await screen.findByTestId('overlay');
}
/** Lets overlay changes that were asked for land (they commit on the next tick). */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
/**
 * The query form gives null for a missing element where a get would throw, so the wait ends as
 * soon as the box is gone.
 */
const gone = (testID: string) => waitFor(() => expect(screen.queryByTestId(testID)).toBeNull());

describe('Confirm', () => {
  beforeEach(host);
  afterEach(() => store.updateTheme('white'));

  it('shows the prompt text for an empty message', async () => {
    await show(() => Confirm.show(''));
    expect(screen.getByText('确认框信息提示')).toBeTruthy();
  });

  it('with only a text and a callback: modal, both buttons; cancel does not confirm', async () => {
    const onConfirm = jest.fn();
    await show(() => Confirm.show('清空全部通知？', onConfirm));
    // With no options given the dialog is modal, so this tap must change nothing. Settling
    // afterwards gives a close that was wrongly asked for the time to land; without it the text
    // would still be found either way.
    await userEvent.press(screen.getByTestId('overlay-backdrop'));
    await settle();
    expect(screen.getByText('清空全部通知？')).toBeTruthy();
    await userEvent.press(screen.getByText('取消'));
    await gone('confirm-box');
    // Checked after the box is gone, so a callback put off until closing would be caught too.
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('"确定" confirms once and closes', async () => {
    const onConfirm = jest.fn();
    await show(() => Confirm.show('确定吗', onConfirm));
    await userEvent.press(screen.getByText('确定'));
    // Counted before waiting for the box to go: the callback has run by the end of the press and
    // does not wait for the closing.
    expect(onConfirm).toHaveBeenCalledTimes(1);
    await gone('confirm-box');
  });

  it('hideCancel shows OK alone; a given record without isModal closes on a background tap', async () => {
    const onConfirm = jest.fn();
    await show(() => Confirm.show('帮助', onConfirm, { hideCancel: true, style: { height: 400 } }));
    expect(screen.queryByText('取消')).toBeNull();
    // Flattening merges the style list with later entries winning, so 400 is the height that
    // really applies.
    expect(StyleSheet.flatten(screen.getByTestId('confirm-box').props.style).height).toBe(400);
    await userEvent.press(screen.getByTestId('overlay-backdrop'));
    await gone('confirm-box');
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('hide removes the dialog shown last', async () => {
    await show(() => Confirm.show('一'));
    await act(async () => Confirm.hide());
    await gone('confirm-box');
  });

  it('is drawn in the palette in force when shown', async () => {
    store.updateTheme('black');
    // The theme is changed before the dialog is shown, since the test is about the palette at that
    // moment.
    await show(() => Confirm.show('夜间'));
    expect(StyleSheet.flatten(screen.getByTestId('confirm-box').props.style).backgroundColor).toBe('#2F2F2F');
    expect(StyleSheet.flatten(screen.getByText('夜间').props.style).color).toBe('#FFFFFF');
  });
});

describe('Radio', () => {
  beforeEach(host);
  afterEach(() => store.updateTheme('white'));

  // The key is what the callback receives, the label is what is drawn, and the value says which
  // entry starts ticked.
  const data = {
    public: { value: true, label: '公开' },
    unlisted: { value: false, label: '不公开' },
    private: { value: false, label: '仅关注者' },
  };

  it('ticks the marked entry; another check box closes it and reports that key once', async () => {
    const callback = jest.fn();
    await show(() => Radio.show('默认可见性', data, callback, { height: 220 }));
    expect(screen.getByText('默认可见性')).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: '公开' })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: '不公开' })).not.toBeChecked();
    await userEvent.press(screen.getByRole('checkbox', { name: '仅关注者' }));
    // Comparing the whole call list checks both that there was one call and that the key was its
    // only argument.
    expect(callback.mock.calls).toEqual([['private']]);
    await gone('radio-box');
  });

  it('a tap on the ticked entry reports it too', async () => {
    const callback = jest.fn();
    await show(() => Radio.show('主题', data, callback));
    await userEvent.press(screen.getByRole('checkbox', { name: '公开' }));
    expect(callback.mock.calls).toEqual([['public']]);
  });

  it('" 取消" closes it and reports nothing', async () => {
    const callback = jest.fn();
    await show(() => Radio.show('主题', data, callback));
    await userEvent.press(screen.getByText(' 取消'));
    await gone('radio-box');
    expect(callback).not.toHaveBeenCalled();
  });

  it('is drawn in the black palette when that is in force', async () => {
    store.updateTheme('black');
    await show(() => Radio.show('主题', data));
    expect(StyleSheet.flatten(screen.getByTestId('radio-box').props.style).backgroundColor).toBe('#2F2F2F');
  });
});
