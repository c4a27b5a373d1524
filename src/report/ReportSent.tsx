/*
 * Draws the panel that confirms a report and offers three ways on: mute the account, block it, or
 * finish. It keeps no state of its own; the caller supplies the acct to show, a callback for each
 * button and one busy flag that disables all three together. Nothing here asks for confirmation or
 * contacts the server, so both are up to the callbacks.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Palette } from '../shell/themeData';

export const REPORTED = '已举报，实例管理员会处理';

/** After the instance took the report: what else can be done about the account, or done. */
export function ReportSent({
  acct,
  busy,
  onMute,
  onBlock,
  onDone,
  palette,
}: {
  acct: string;
  busy: boolean;
  onMute: () => void;
  onBlock: () => void;
  onDone: () => void;
  palette: Palette;
}) {
  const text = { color: palette.contrastColor };
  // Called as a plain function, not mounted as a component, so it can read busy and palette
  // straight from the render. While busy is true a button ignores presses and keeps the dimmed
  // look of a pressed one.
  const button = (label: string, onPress: () => void, strong = false) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy }}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [styles.button, { borderColor: palette.subColor }, (pressed || busy) && styles.pressed]}
    >
      <Text style={[styles.buttonText, strong && styles.strong, text]}>{label}</Text>
    </Pressable>
  );
  return (
    <View testID="report-sent" style={styles.panel}>
      <Text role="alert" accessibilityLiveRegion="polite" style={[styles.title, text]}>
        {REPORTED}
      </Text>
      <Text style={[styles.hint, { color: palette.lightContrastColor }]}>不想再看到 @{acct} 的嘟文？</Text>
      {button(`隐藏 @${acct}`, onMute)}
      {button(`屏蔽 @${acct}`, onBlock)}
      {button('完成', onDone, true)}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { padding: 20 },
  title: { fontSize: 18, fontWeight: 'bold', marginBottom: 12 },
  hint: { fontSize: 15, marginBottom: 16 },
  button: { minHeight: 48, borderWidth: StyleSheet.hairlineWidth, borderRadius: 6, justifyContent: 'center', alignItems: 'center', marginBottom: 12 },
  buttonText: { fontSize: 16 },
  strong: { fontWeight: 'bold' },
  pressed: { opacity: 0.6 },
});
