/*
 * Shows a status's poll either as a form or as results, as pollTakesVote decides on each render.
 * Taps on options change only the local choice; the vote button sends it, and the server's answer
 * goes into statusStates, from which the poll is read again. Local state therefore holds just the
 * choice and whether a request is under way, never the poll itself.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { votePoll, type Status } from '../../api';
import { store, themeData } from '../../shell/store';
import { EmojiText } from '../rich/EmojiText';
import { statusStates } from '../state/statusStates';
import { translations } from '../state/translations';
import { translatedPoll } from '../translation/translated';
import { optionResults, pollOptions, pollTakesVote, timeLeftText, toggleChoice, votersOf } from './pollView';

export interface TootPollProps {
  status: Status;
}

/**
 * A status's poll: its options to choose from while it is open and not yet voted in, else each
 * option's share as a bar with one's own choices marked. The poll is read from the shared
 * state, so a vote shows on every card of the status.
 */
export const TootPoll = observer(function TootPoll({ status }: TootPollProps) {
  // Option titles as translated while the status shows its translation.
  const poll = translatedPoll(statusStates.poll(status), translations.shown(status));
  const palette = themeData[store.theme];
  // Positions in the list from pollOptions, not titles; they are sent to the server as they are,
  // so that order must match the poll's own.
  const [chosen, setChosen] = useState<number[]>([]);
  const [sending, setSending] = useState(false);
  // Kept in a ref because the cleanup below needs the latest controller, and changing it should
  // not cause a render.
  const handle = useRef<AbortController | null>(null);
  // Cancels a vote still in flight when the card goes away. The ref is read at unmount, not when
  // the effect is set up, so a controller made later by `vote` is the one aborted.
  useEffect(() => () => handle.current?.abort(), []);

  // Has to stay below the hooks, which must run in the same order on each render whether or not
  // there is a poll.
  if (!poll) return null;
  const emojis = Array.isArray(poll.emojis) ? poll.emojis : [];
  // Anything but a literal true, a missing value included, gives radio buttons and a single
  // choice.
  const multiple = poll.multiple === true;
  const voting = pollTakesVote(poll);
  const text = { color: palette.contrastColor };
  const sub = { color: palette.subColor };

  // Sends the choice and stores the answer under the status's id. The choice is not cleared on
  // success: once the stored poll takes no more votes, the form gives way to the bars.
  const vote = async () => {
    // The button is marked with aria-disabled only, so its presses still arrive here; this check
    // is what stops an empty vote or a second one while the first is being sent.
    if (sending || chosen.length === 0) return;
    setSending(true);
    handle.current = new AbortController();
    try {
      const answer = await votePoll(store.domain, poll.id, chosen, { signal: handle.current.signal });
      statusStates.pollAnswered(status.id, answer);
    } catch {
      // The server layer has said why; the choice stays for another try.
    } finally {
      // An aborted signal here means the card has been unmounted, so there is no state left to
      // update. Otherwise the button is released after success and failure alike.
      if (!handle.current?.signal.aborted) setSending(false);
    }
  };

  // An empty time-left text is dropped before joining, so the voter count does not end in a
  // dangling dot.
  const footer = [`${votersOf(poll)} 人投票`, timeLeftText(poll)].filter(Boolean).join(' · ');

  return (
    <View testID="toot-poll" style={styles.poll}>
      {voting
        ? pollOptions(poll).map((option, index) => {
            // The choice is matched by position, so two options with the same title are still
            // ticked separately.
            const on = chosen.includes(index);
            return (
              <Pressable
                key={index}
                accessibilityRole={multiple ? 'checkbox' : 'radio'}
                aria-checked={on}
                accessibilityLabel={option.title}
                onPress={() => setChosen((was) => toggleChoice(was, index, multiple))}
                style={[styles.choice, { borderColor: on ? palette.contrastColor : palette.lightGrey }]}
              >
                <FontAwesome5
                  name={multiple ? (on ? 'check-square' : 'square') : on ? 'dot-circle' : 'circle'}
                  size={15}
                  color={on ? palette.contrastColor : palette.subColor}
                  style={styles.mark}
                />
                <EmojiText text={option.title} emojis={emojis} style={{ ...styles.title, ...text }} />
              </Pressable>
            );
          })
        : optionResults(poll).map((option, index) => (
            <View key={index} testID="poll-result" style={styles.result}>
              <View
                testID="poll-bar"
                style={[styles.bar, { width: `${option.percent ?? 0}%`, backgroundColor: option.own ? palette.lightBlue : palette.lightGrey }]}
              />
              <Text style={[styles.percent, text]}>{option.percent == null ? '' : `${option.percent}%`}</Text>
              <EmojiText text={option.title} emojis={emojis} style={{ ...styles.title, ...text }} />
              {option.own && (
                <View accessible accessibilityRole="image" accessibilityLabel="我的选择" style={styles.own}>
                  <FontAwesome5 name="check" size={12} color={palette.contrastColor} />
                </View>
              )}
            </View>
          ))}
      <View style={styles.footer}>
        {voting && (
          <Pressable
            accessibilityRole="button"
            aria-disabled={chosen.length === 0 || sending}
            onPress={vote}
            style={[
              styles.voteButton,
              // Before a choice the button is an outline whose text stays as readable as the card's own grey.
              chosen.length === 0
                ? { borderColor: palette.lightGrey, backgroundColor: 'transparent' }
                : { borderColor: palette.contrastColor, backgroundColor: palette.contrastColor },
            ]}
          >
            <Text style={{ color: chosen.length === 0 ? palette.subColor : palette.themeColor }}>{sending ? '投票中…' : '投票'}</Text>
          </Pressable>
        )}
        <Text style={[styles.footerText, sub]}>{footer}</Text>
      </View>
    </View>
  );
});

/**
 * In a result row the bar is absolutely placed and drawn first, so it lies behind the text and its
 * percentage width is taken from the whole row. The percent column has a fixed width, which keeps
 * titles aligned even where the percentage is blank.
 */
const styles = StyleSheet.create({
  poll: { marginTop: 8 },
  choice: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 4, paddingHorizontal: 10, paddingVertical: 7, marginBottom: 6 },
  mark: { marginRight: 8 },
  title: { fontSize: 14, lineHeight: 18, flexShrink: 1 },
  result: { flexDirection: 'row', alignItems: 'center', minHeight: 28, marginBottom: 6, paddingHorizontal: 6, overflow: 'hidden' },
  bar: { position: 'absolute', left: 0, top: 0, bottom: 0, borderRadius: 4, opacity: 0.6 },
  percent: { width: 44, fontWeight: 'bold', fontSize: 14 },
  own: { marginLeft: 6 },
  footer: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  voteButton: { paddingHorizontal: 16, paddingVertical: 5, borderRadius: 4, borderWidth: 1, marginRight: 10 },
  footerText: { fontSize: 12 },
});
