import { isApiFailure, isMissingFeature } from '../api';
import { REPORTS_UNSUPPORTED } from './reportDraft';

/** What a report the instance did not take tells the person: its own reason when it gave one. */
export function reportFailureText(reason: unknown): string {
  if (isMissingFeature(reason)) return REPORTS_UNSUPPORTED;
  const said = isApiFailure(reason) ? reason.error : undefined;
  return said ? `举报没有发出：${said}` : '举报没有发出，请稍后再试';
}
