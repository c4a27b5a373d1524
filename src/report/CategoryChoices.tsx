/*
 * Draws the radio choices for why a report is made and, under the violation category once it is
 * chosen, a checkbox for each of the instance's rules. What is ticked comes from the draft passed
 * in, and a press hands an updater back through `onChange`, so the choice shows once the parent
 * renders with the new draft. The note at the end tells how reading the rules went and offers the
 * retry.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { Rule } from '../api';
import type { Palette } from '../shell/themeData';
import { ChoiceRow } from './ChoiceRow';
import { CATEGORY_LABELS, categoriesFor, toggled, type Category, type ReportDraft } from './reportDraft';
import { SourceNote } from './SourceNote';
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
  /**
   * Kept apart from `rules`, since an empty list alone cannot tell loading or failure from an
   * instance without rules.
   */
  rulesState: SourceState;
  onRetryRules: () => void;
  /**
   * Takes an updater instead of a finished draft, so a change builds on the draft it is applied to
   * and not on the one last rendered.
   */
  onChange: (update: (before: ReportDraft) => ReportDraft) => void;
  disabled: boolean;
  palette: Palette;
}) {
  const text = { color: palette.contrastColor };
  // Replaces the category and leaves `ruleIds` alone, so rules ticked earlier are still ticked
  // when the violation is chosen again.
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
      <SourceNote state={rulesState} loading="正在读取实例规则…" failed="没能读取实例规则" onRetry={onRetryRules} palette={palette} />
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { fontSize: 14, fontWeight: 'bold', paddingHorizontal: 15, paddingTop: 14, paddingBottom: 4 },
  rules: { paddingLeft: 28 },
});
