import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Rule } from '../api';
import type { Palette } from '../shell/themeData';
import { ChoiceRow } from './ChoiceRow';
import { CATEGORY_LABELS, categoriesFor, toggled, type Category, type ReportDraft } from './reportDraft';
import type { SourceState } from './useReportSources';

/** Why the report is made; under "违反实例规则", the instance's rules to tick. */
export function CategoryChoices({
  draft,
  rules,
  rulesState,
  onRetryRules,
  onChange,
  disabled,
  palette,
}: {
  draft: ReportDraft;
  rules: readonly Rule[];
  rulesState: SourceState;
  onRetryRules: () => void;
  onChange: (update: (before: ReportDraft) => ReportDraft) => void;
  disabled: boolean;
  palette: Palette;
}) {
  const text = { color: palette.contrastColor };
  const choose = (category: Category) => onChange((d) => ({ ...d, category }));
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel="举报原因">
      <Text role="heading" style={[styles.heading, text]}>
        举报原因
      </Text>
      {categoriesFor(rules).map((category) => (
        <View key={category}>
          <ChoiceRow kind="radio" checked={draft.category === category} label={CATEGORY_LABELS[category]} onPress={() => choose(category)} disabled={disabled} palette={palette} />
          {category === 'violation' && draft.category === 'violation' ? (
            <View style={styles.rules}>
              {rules.map((rule) => (
                <ChoiceRow
                  key={rule.id}
                  kind="checkbox"
                  checked={draft.ruleIds.includes(rule.id)}
                  label={rule.text}
                  detail={rule.hint}
                  onPress={() => onChange((d) => ({ ...d, ruleIds: toggled(d.ruleIds, rule.id) }))}
                  disabled={disabled}
                  palette={palette}
                />
              ))}
            </View>
          ) : null}
        </View>
      ))}
      {rulesState === 'loading' ? <Text style={[styles.note, { color: palette.lightContrastColor }]}>正在读取实例规则…</Text> : null}
      {rulesState === 'failed' ? (
        <View style={styles.failed}>
          <Text style={[styles.note, text]}>没能读取实例规则</Text>
          <Pressable accessibilityRole="button" onPress={onRetryRules} style={styles.retry}>
            <Text style={[styles.retryText, text]}>重试</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { fontSize: 14, fontWeight: 'bold', paddingHorizontal: 15, paddingTop: 14, paddingBottom: 4 },
  rules: { paddingLeft: 28 },
  note: { fontSize: 14, paddingHorizontal: 15, paddingVertical: 8 },
  failed: { flexDirection: 'row', alignItems: 'center' },
  retry: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 12 },
  retryText: { fontSize: 15, fontWeight: 'bold' },
});
