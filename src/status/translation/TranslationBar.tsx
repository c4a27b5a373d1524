import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Status } from '../../api/types';
import { store, themeData } from '../../shell/store';
import { showToast } from '../../platform/toast';
import { translations } from '../state/translations';
import { offersTranslation } from './offered';
import { TRANSLATION_FAILED } from './texts';
import { loadedTranslation, loadTranslation, preloadTranslation } from './translationCode';

/** "翻译": the request goes once its code is in (it is, after the first status). */
function translateOnTap(status: Status) {
  loadTranslation().then(
    (code) => code.translate(status),
    () => showToast(TRANSLATION_FAILED),
  );
}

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
    const code = loadedTranslation();
    // Only its code makes a translation: drawn once that is in.
    if (!code) {
      preloadTranslation();
      return null;
    }
    return (
      <View testID="translation-bar" style={styles.row}>
        <Text style={[styles.line, sub]} numberOfLines={1}>
          {code.sourceLine(shown.source ?? status.language, shown.provider)}
        </Text>
        <Pressable accessibilityRole="button" hitSlop={8} onPress={() => translations.toggled(status, false)}>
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
        onPress={() => translateOnTap(status)}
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
