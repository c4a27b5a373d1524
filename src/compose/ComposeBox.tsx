/*
 * Draws the input box for a status from the draft in the shared store and from the uploads, flags
 * and handlers that `useComposeBox` returns. A render first adds up the heights of the parts that
 * are showing, then derives the thumbnail size from the box's width and the input's height, and
 * lays out the children with those numbers. A part that changes its height therefore needs the
 * sums in `boxHeights` changed too, because the outer view clips what does not fit. Typing goes to
 * the store, and `observer` redraws the box from there.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';

import { measureInWindow } from '../platform/measure';
import { store, themeData } from '../shell/store';
import { keyboardAppearanceFor } from '../shell/themeData';
import { OUTBOX_NOTE_HEIGHT, OutboxNote } from '../outbox/OutboxNote';
import { AttachmentStrip } from './AttachmentStrip';
import { EmojiPicker } from './EmojiPicker';
import { newPoll } from './poll';
import { PollEditor, pollEditorHeight } from './PollEditor';
import { charactersLeft, TEXT_MAX, WARNING_MAX } from './limits';
import { UploadProgress } from './UploadProgress';
import { useComposeBox, type ComposeBoxProps } from './useComposeBox';
import { visibilityEntry } from './visibility';
import { showVisibilityPicker } from './VisibilityPicker';

export type { ComposeBoxProps } from './useComposeBox';

export { TEXT_MAX, WARNING_MAX };

/** Heights of the box and its text input for the state they are drawn in. */
export function boxHeights({ sendMode, expand, attachments, emojiBoxIsShown, cw, poll = 0 }: {
  sendMode: boolean;
  expand: boolean;
  attachments: number;
  emojiBoxIsShown: boolean;
  cw: boolean;
  /** The poll editor's height, 0 without a poll. */
  poll?: number;
}) {
  // The base is a reply box with one line of text. The 100 between box and input holds the top
  // padding (8), the reply label (20) and the tool row (55), so a step that adds the same to both
  // keeps that room: expanded and with one attachment, the box is 140 + 60 + 70 = 270 and the
  // input 40 + 60 + 70 = 170.
  let box = 140;
  let input = 40;
  if (sendMode) {
    // This gives 290 and 220. The gap of 70 is enough because no reply label is drawn here, and
    // `expand` and attachments add nothing to an input that is already tall.
    box += 150;
    input += 180;
  } else {
    if (expand) {
      box += 60;
      input += 60;
    }
    if (attachments > 0) {
      box += 70;
      input += 70;
    }
  }
  // Only the box grows, so the addition goes to the emoji grid, whose `flex: 1` takes what the
  // fixed rows leave.
  if (emojiBoxIsShown) box += sendMode ? 240 : 120;
  box += poll;
  if (cw) {
    // The warning field is 40 tall. The large box takes that room from its text, 220 - 45 = 175,
    // and keeps its own height; a one-line reply would end at 40 - 45 = -5, so there the box grows
    // from 140 to 185 instead.
    if (sendMode) input -= 45;
    else box += 45;
  }
  return { box, input };
}

/**
 * The side of an attachment thumbnail: a sixth of the box's width, but never so large that the
 * thumbnails' row leaves the text less than one line of room (on a wide window it would).
 */
export function attachmentSide(boxWidth: number, inputHeight: number): number {
  // The text input pads its bottom by 1.2 sides, so dividing by 1.2 keeps 35 for the text: with an
  // input of 110 in a box 1200 wide, min(200, 62.5) gives 62.5, which pads 75. A box 390 wide with
  // an input of 220 keeps its sixth, 65. The floor of 24 wins over both limits, so a very low
  // input can be left with less than 35.
  return Math.max(24, Math.min(boxWidth / 6, (inputHeight - 35) / 1.2));
}

/**
 * Without `expanded` the attribute stays undefined, so a button that does not pass it is not
 * announced as collapsed.
 */
function ToolGlyph({ name, label, color, onPress, expanded }: { name: string; label: string; color: string; onPress: () => void; expanded?: boolean }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-expanded={expanded}
      hitSlop={8}
      onPress={onPress}
      style={styles.tool}
    >
      <FontAwesome5 name={name} size={18} color={color} />
    </Pressable>
  );
}

/** The one input box for a status: stand-alone on the compose screen, or a reply box under a thread. */
export const ComposeBox = observer(function ComposeBox(props: ComposeBoxProps) {
  const { sendMode = false, autoFocus = false } = props;
  const ownTextInput = useRef<TextInput>(null);
  // The parent's ref wins when there is one. The box's own ref is created either way, since hooks
  // must run in the same order on every render.
  const textInput = props.textInputRef ?? ownTextInput;
  const warningInput = useRef<TextInput>(null);
  // Anchors the visibility picker. Its view sets `collapsable={false}` because Android may
  // otherwise flatten it away and leave nothing to measure.
  const cwToggle = useRef<View>(null);
  const box = useComposeBox(props, { text: textInput, warning: warningInput });
  const palette = themeData[store.theme];
  const windowWidth = useWindowDimensions().width;
  // Null until the first layout; the window's width stands in for it until then, so the first
  // frame already has a usable thumbnail size.
  const [boxWidth, setBoxWidth] = useState<number | null>(null);

  // An item counts the same while it uploads and once it is attached, so the height depends on the
  // sum and not on which list holds the item.
  const attachments = box.mediaList.length + box.uploads.length;
  const poll = store.poll;
  const pollHeight = poll ? pollEditorHeight(poll.options.length, box.mediaList.length > 0) : 0;
  const heights = boxHeights({ sendMode, expand: box.expand, attachments, emojiBoxIsShown: box.emojiBoxIsShown, cw: store.cw, poll: pollHeight });
  const waitingNote = OutboxNote.shown();
  // `boxHeights` returns a new object each time, so this addition stays within the render. The
  // input's height is left alone, as the note gets its own room.
  if (waitingNote) heights.box += OUTBOX_NOTE_HEIGHT;
  const side = attachmentSide(boxWidth ?? windowWidth, heights.input);
  const chosen = visibilityEntry(box.visibility);
  // Nothing is cut: past the limit the count goes below zero and "TOOT!" says why it does not post.
  const left = charactersLeft(store.inputValue, store.spoiler_text, store.cw, store.instance);
  const toggleColor = (on: boolean) => (on ? palette.contrastColor : palette.subColor);

  const openVisibilityPicker = async () => {
    // Measured again at each tap, because the toggle moves with the box and with the sideways
    // scroll of the tool row.
    const rect = await measureInWindow(cwToggle.current);
    showVisibilityPicker(rect, box.visibility, box.setVisibility);
  };

  return (
    <View
      testID="compose-box"
      onLayout={(event) => setBoxWidth(event.nativeEvent.layout.width)}
      style={[
        styles.box,
        { height: heights.box, backgroundColor: palette.themeColor },
        !sendMode && { borderTopWidth: 0.5, borderTopColor: palette.lightThemeColor },
      ]}
    >
      {waitingNote && <OutboxNote />}
      {!sendMode && (
        <Text testID="reply-label" numberOfLines={1} style={[styles.replyLabel, { color: palette.subColor }]}>
          {`回复${store.reply_to_username ? `@${store.reply_to_username}` : ''}`}
        </Text>
      )}
      {store.cw && (
        <TextInput
          ref={warningInput}
          accessibilityLabel="警告信息"
          value={store.spoiler_text ?? ''}
          onChangeText={store.updateSpoilerText}
          placeholder="折叠部分的警告信息～"
          placeholderTextColor={palette.contrastColor}
          keyboardAppearance={keyboardAppearanceFor(store.theme)}
          onFocus={box.onWarningFocus}
          onBlur={box.onBlur}
          style={[styles.warning, { color: palette.contrastColor, borderBottomColor: palette.lightThemeColor }]}
        />
      )}
      <View style={{ height: heights.input }}>
        <TextInput
          ref={textInput}
          accessibilityLabel="嘟文内容"
          value={store.inputValue}
          onChangeText={store.updateInputValue}
          multiline
          numberOfLines={3}
          autoFocus={autoFocus}
          placeholder="在想啥？"
          placeholderTextColor={palette.contrastColor}
          keyboardAppearance={keyboardAppearanceFor(store.theme)}
          onFocus={box.onTextFocus}
          onBlur={box.onBlur}
          style={[
            styles.text,
            { height: heights.input, color: palette.contrastColor },
            attachments > 0 && { paddingBottom: side * 1.2 },
          ]}
        />
        <AttachmentStrip data={box.mediaList} side={side} removeMedia={box.removeMedia} setDescription={box.setDescription} />
        {box.uploads.length > 0 && (
          <View style={[styles.pending, { left: 15 + box.mediaList.length * (side + 15) }]}>
            {box.uploads.map((upload) => (
              <UploadProgress key={upload.key} upload={upload} side={side} palette={palette} />
            ))}
          </View>
        )}
      </View>
      {poll && <PollEditor poll={poll} />}
      {/* Sideways when the window is narrower than the row (a page zoomed in): "TOOT!" is never cut off. */}
      <ScrollView horizontal style={styles.tools} contentContainerStyle={styles.toolRow} keyboardShouldPersistTaps="handled">
        <ToolGlyph name="image" label="添加图片" color={palette.subColor} onPress={box.pickImage} />
        <ToolGlyph name="video" label="添加视频" color={palette.subColor} onPress={box.pickVideo} />
        <ToolGlyph
          name="poll-h"
          label="添加投票"
          color={toggleColor(!!poll)}
          expanded={!!poll}
          // Adds a poll; a written one is only taken away by its own "删除投票", so no tap loses its options.
          onPress={() => {
            // Reads the store at the moment of the tap, not the `poll` captured by the render,
            // which may be out of date by then.
            if (!store.poll) store.updatePoll(newPoll(store.instance));
          }}
        />
        {box.editing ? (
          <View accessible accessibilityRole="image" accessibilityLabel={`可见范围：${chosen.label}（编辑时不能更改）`} style={styles.tool}>
            <FontAwesome5 name={chosen.icon} size={18} color={palette.lightThemeColor} />
          </View>
        ) : (
          <ToolGlyph name={chosen.icon} label={`可见范围：${chosen.label}`} color={palette.subColor} onPress={openVisibilityPicker} />
        )}
        {box.showNSFW && (
          <Pressable
            accessibilityRole="switch"
            accessibilityLabel="NSFW"
            aria-checked={store.NSFW}
            hitSlop={8}
            onPress={store.exchangeNSFW}
            style={styles.tool}
          >
            <Text style={[styles.toggle, { color: toggleColor(store.NSFW) }]}>NSFW</Text>
          </Pressable>
        )}
        <View ref={cwToggle} collapsable={false}>
          <Pressable
            accessibilityRole="switch"
            accessibilityLabel="CW"
            aria-checked={store.cw}
            hitSlop={8}
            onPress={store.exchangeCW}
            style={styles.tool}
          >
            <Text style={[styles.toggle, { color: toggleColor(store.cw) }]}>CW</Text>
          </Pressable>
        </View>
        <ToolGlyph name="grin-squint" label="表情" color={toggleColor(box.emojiBoxIsShown)} onPress={box.showEmojiBox} expanded={box.emojiBoxIsShown} />
        <Text testID="count-left" style={[styles.count, { color: left < 0 ? OVER_LIMIT : palette.subColor }]}>
          {left}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="TOOT!"
          aria-busy={box.sending}
          aria-disabled={box.sending}
          disabled={box.sending}
          onPress={box.send}
          style={[styles.send, { backgroundColor: palette.contrastColor }]}
        >
          {box.sending ? (
            <ActivityIndicator testID="sending" size="small" color={palette.themeColor} />
          ) : (
            <Text style={[styles.sendText, { color: palette.themeColor }]}>TOOT!</Text>
          )}
        </Pressable>
      </ScrollView>
      {box.emojiBoxIsShown && (
        <View style={styles.emojis}>
          <EmojiPicker data={box.customEmojis} />
        </View>
      )}
    </View>
  );
});

/**
 * Used only below zero: with 0 left the count keeps its normal colour, at -1 it turns to this one.
 */
const OVER_LIMIT = '#D32F2F';

/**
 * Some numbers here are tied to others above. `boxHeights` leaves room for the tools (55), the
 * reply label (20) and the warning (40). The `gap` of 15 in `pending` matches the spacing in its
 * `left` offset, which skips the finished thumbnails: with two of them at a side of 65, the
 * uploads start at 15 + 2 × 80 = 175.
 */
const styles = StyleSheet.create({
  box: { width: '100%', overflow: 'hidden', paddingHorizontal: 10, paddingTop: 8 },
  replyLabel: { fontSize: 13, height: 20, lineHeight: 20 },
  warning: { height: 40, fontSize: 15, borderBottomWidth: StyleSheet.hairlineWidth, paddingVertical: 0 },
  text: { textAlignVertical: 'top', fontSize: 15, paddingTop: 8 },
  pending: { position: 'absolute', bottom: 8, flexDirection: 'row', gap: 15 },
  tools: { height: 55, flexGrow: 0 },
  toolRow: { flexGrow: 1, alignItems: 'center', justifyContent: 'space-evenly' },
  tool: { paddingHorizontal: 4, height: 40, alignItems: 'center', justifyContent: 'center' },
  toggle: { fontWeight: 'bold', fontSize: 14 },
  count: { fontSize: 13, minWidth: 28, textAlign: 'center' },
  send: { width: 80, height: 32, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  sendText: { fontWeight: 'bold', fontSize: 14 },
  emojis: { flex: 1, paddingTop: 4 },
});
