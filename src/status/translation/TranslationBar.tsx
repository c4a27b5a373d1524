import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Status } from '../../api/types';
import { store, themeData } from '../../shell/store';
import { translations } from '../state/translations';
import { offersTranslation, sourceLine } from './languages';
import { showOriginal, translate } from './translate';

export interface TranslationBarProps {
  /** The status as drawn, before any translation. */
  status: Status;
}

/**
 * Under a status's text: "翻译" where the instance can translate it, and over a translation
 * the language it came from and who translated it, with "显示原文" to turn it back.
 */
export const TranslationBar = observer(function TranslationBar({ status }: TranslationBarProps) {
  const palette = themeData[store.theme];
  const shown = translations.shown(status);
  const sub = { color: palette.subColor };

  if (shown) {
    return (
      <View testID="translation-bar" style={styles.row}>
        <Text style={[styles.line, sub]} numberOfLines={1}>
          {sourceLine(shown.source ?? status.language, shown.provider)}
        </Text>
        <Pressable accessibilityRole="button" hitSlop={8} onPress={() => showOriginal(status)}>
          <Text style={[styles.button, sub]}>显示原文</Text>
        </Pressable>
      </View>
    );
  }
  if (!offersTranslation(status, store.instance.translationEnabled)) return null;
  const busy = translations.isTranslating(status.id);
  return (
    <View testID="translation-bar" style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: busy, busy }}
        disabled={busy}
        hitSlop={8}
        onPress={() => void translate(status)}
      >
        <Text style={[styles.button, sub]}>{busy ? '翻译中…' : '翻译'}</Text>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 6, gap: 12 },
  line: { fontSize: 12, flexShrink: 1 },
  button: { fontSize: 13, fontWeight: 'bold', paddingVertical: 2 },
});
