/*
 * Shows the waiting posts' summary as plain text, and carries a `shown` function so a caller can
 * ask beforehand whether there is anything to say.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text } from 'react-native';

import { store, themeData } from '../shell/store';
import { waitingLine, waitingOf } from './waiting';

export const OUTBOX_NOTE_HEIGHT = 20;

/** The compose box's word on the posts it handed to the outbox, while they wait. */
export const OutboxNote = Object.assign(
  observer(function OutboxNote() {
    // An empty list is not handled here: the text is drawn even for zero entries, so the caller
    // has to ask `shown()` first.
    const { entries, failed } = waitingOf(store);
    return (
      <Text testID="outbox-note" numberOfLines={1} style={[styles.note, { color: themeData[store.theme].contrastColor }]}>
        {waitingLine(entries.length, failed)}
      </Text>
    );
  }),
  { shown: () => waitingOf(store).entries.length > 0 },
);

const styles = StyleSheet.create({
  note: { fontSize: 12, height: OUTBOX_NOTE_HEIGHT, lineHeight: OUTBOX_NOTE_HEIGHT },
});
