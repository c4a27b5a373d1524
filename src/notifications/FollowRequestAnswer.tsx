import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { store, themeData } from '../shell/store';
import { followRequestAnswers } from './followRequestAnswers';

const OUTCOME = { authorized: '已同意', rejected: '已拒绝' } as const;

/**
 * 同意 and 拒绝 on a follow request's card, and once the server has taken the answer, the
 * answer in their place. Both wait while either is on its way. A tap anywhere here stays here:
 * it never falls through to the card, which opens the person's profile.
 */
export const FollowRequestAnswer = observer(function FollowRequestAnswer({ accountId }: { accountId: string }) {
  const palette = themeData[store.theme];
  if (!accountId) return null;
  const answer = followRequestAnswers.of(accountId);

  if (answer === 'authorized' || answer === 'rejected') {
    return (
      <Text testID="follow-request-outcome" style={[styles.outcome, { color: palette.subColor }]}>
        {OUTCOME[answer]}
      </Text>
    );
  }

  const sending = answer === 'sending';
  const button = (label: string, accept: boolean) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: sending, busy: sending }}
      disabled={sending}
      onPress={() => void followRequestAnswers.answer(accountId, accept)}
      style={({ pressed }) => [styles.button, { borderColor: palette.subColor }, (pressed || sending) && styles.dim]}
    >
      <Text style={[styles.label, { color: palette.contrastColor }]}>{label}</Text>
    </Pressable>
  );

  return (
    <View testID="follow-request-answer" style={styles.row} onStartShouldSetResponder={() => true}>
      {button('同意', true)}
      {button('拒绝', false)}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginTop: 8 },
  button: { paddingHorizontal: 16, paddingVertical: 5, marginRight: 10, borderRadius: 14, borderWidth: StyleSheet.hairlineWidth },
  dim: { opacity: 0.5 },
  label: { fontSize: 14, fontWeight: 'bold' },
  outcome: { fontSize: 14, marginTop: 8 },
});
