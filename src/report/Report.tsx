/*
 * Shows the form for reporting an account and, once the report is sent, a closing view that offers
 * to mute or block that account. The route's parameters are checked first, and without a usable
 * account a message takes the form's place. `useReport` holds the draft, the rules and statuses to
 * choose from, and the sending. The parts of the form get the draft and pass back updaters, so a
 * change made in one of them reaches the others through the next render.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Account } from '../api';
import { BackArrow } from '../kit/BackArrow';
import { HeaderBar } from '../kit/HeaderBar';
import { LabeledInput } from '../profile/edit/LabeledInput';
import { SwitchRow } from '../profile/edit/SwitchRow';
import { useLeaveGuard } from '../profile/edit/useLeaveGuard';
import type { RouteParams } from '../shell/navigation/routes';
import { useNav } from '../shell/navigation/useNav';
import { store, themeData } from '../shell/store';
import type { Palette } from '../shell/themeData';
import { CategoryChoices } from './CategoryChoices';
import { MAX_COMMENT, remoteDomain } from './reportDraft';
import { ReportSent } from './ReportSent';
import { StatusChoices, statusesToOffer } from './StatusChoices';
import { useHideAfterReport } from './useHideAfterReport';
import { useReport } from './useReport';

export const LEAVE_QUESTION = '放弃这次举报吗？';

/**
 * Route parameters are typed but not checked when the app runs, so the two fields this screen
 * reads are tested here. The rest of the account may still be incomplete.
 */
const isAccount = (value: unknown): value is Account =>
  !!value && typeof (value as Account).id === 'string' && typeof (value as Account).acct === 'string';

/** Reporting an account to the instance's moderators, from a status's menu or a profile's. */
export const Report = observer(function Report() {
  // Being an observer, the screen redraws when `store.theme` changes. The form is a component of
  // its own, so its hooks run with an account that passed the check and not under a condition.
  const nav = useNav();
  const route = useRoute<RouteProp<RouteParams, 'Report'>>();
  const palette = themeData[store.theme];
  const account = route.params?.account;
  return (
    <View testID="screen-Report" style={[styles.root, { backgroundColor: palette.themeColor }]}>
      {isAccount(account) ? (
        <ReportForm account={account} status={route.params?.status} palette={palette} />
      ) : (
        <>
          <HeaderBar title="举报" navigation={nav} left={<BackArrow onPress={nav.goBack} />} right="none" />
          <Text style={[styles.message, { color: palette.contrastColor }]}>没有要举报的账号</Text>
        </>
      )}
    </View>
  );
});

function ReportForm({ account, status, palette }: { account: Account; status: RouteParams['Report']['status']; palette: Palette }) {
  const nav = useNav();
  // A status without a string id is dropped, and the report goes on as one about the account
  // alone.
  const reported = status && typeof status.id === 'string' ? status : undefined;
  const report = useReport(account, reported?.id);
  // Asks before leaving while the draft has changes. The header's arrow simply calls `nav.goBack`
  // and relies on this guard for the question.
  useLeaveGuard(report.dirty, LEAVE_QUESTION);
  // Goes back to the screen below once the mute or block went through. A refused one leaves this
  // screen up with its buttons usable again.
  const hiding = useHideAfterReport(account, nav.goBack);
  const { draft, change, sending } = report;
  const domain = remoteDomain(account);
  const text = { color: palette.contrastColor };

  // Null once the report is sent, which puts 'none' in the header and leaves no way to send it
  // again. While sending, the button is disabled against a second press, and its label stays the
  // same when the spinner replaces the word.
  const sendButton = report.sent ? null : (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="提交"
      accessibilityState={{ disabled: sending, busy: sending }}
      disabled={sending}
      onPress={() => void report.send()}
      style={({ pressed }) => [styles.send, pressed && styles.pressed]}
    >
      {sending ? <ActivityIndicator color={palette.subColor} /> : <Text style={[styles.sendText, text]}>提交</Text>}
    </Pressable>
  );

  // The header is shared by both states; below it, `report.sent` swaps the form for the closing
  // view. A failed report sets `report.error` and leaves the form mounted with its draft. The
  // choices are disabled while sending, so what is ticked stays as it was sent.
  return (
    <>
      <HeaderBar title={`举报 @${account.acct}`} navigation={nav} left={<BackArrow onPress={nav.goBack} />} right={sendButton ?? 'none'} />
      {report.sent ? (
        <ScrollView contentContainerStyle={styles.content}>
          <ReportSent acct={account.acct} busy={hiding.busy} onMute={hiding.mute} onBlock={hiding.block} onDone={nav.goBack} palette={palette} />
        </ScrollView>
      ) : (
        <>
          {/* Above the form, so that it shows however far the form was scrolled. */}
          {report.error ? (
            <Text role="alert" accessibilityLiveRegion="polite" testID="report-error" style={[styles.error, { backgroundColor: palette.lightThemeColor }, text]}>
              {report.error}
            </Text>
          ) : null}
          <ScrollView testID="report-form" keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
            <CategoryChoices
              draft={draft}
              rules={report.rules.value}
              rulesState={report.rules.state}
              onRetryRules={report.rules.retry}
              onChange={change}
              disabled={sending}
              palette={palette}
            />
            <StatusChoices
              draft={draft}
              statuses={statusesToOffer(reported, report.statuses.value)}
              state={report.statuses.state}
              onRetry={report.statuses.retry}
              onChange={change}
              disabled={sending}
              palette={palette}
            />
            <LabeledInput
              label="补充说明"
              value={draft.comment}
              max={MAX_COMMENT}
              multiline
              placeholder="告诉管理员更多情况（可不填）"
              palette={palette}
              onChangeText={(comment) => change((d) => ({ ...d, comment }))}
            />
            {domain ? (
              <View style={styles.forward}>
                <SwitchRow label={`将举报转发到 ${domain}`} value={draft.forward} palette={palette} onValueChange={(forward) => change((d) => ({ ...d, forward }))} />
                <Text style={[styles.note, { color: palette.lightContrastColor }]}>这个账号来自 {domain}，转发后那里的管理员也会收到一份匿名的举报。</Text>
              </View>
            ) : null}
          </ScrollView>
        </>
      )}
    </>
  );
}

/**
 * `send` has a minimum size of 44 by 44, so the press area does not shrink when the spinner takes
 * the place of the word.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { paddingBottom: 60 },
  message: { margin: 20, fontSize: 16 },
  send: { minHeight: 44, minWidth: 44, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 8 },
  sendText: { fontSize: 16, fontWeight: 'bold' },
  pressed: { opacity: 0.7 },
  error: { margin: 12, padding: 10, borderRadius: 6, fontSize: 14 },
  forward: { paddingTop: 12 },
  note: { fontSize: 13, paddingHorizontal: 15, lineHeight: 18 },
});
