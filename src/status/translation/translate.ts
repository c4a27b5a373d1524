import { isApiFailure, type Status } from '../../api';
import { translateStatus } from '../../api/translation';
import { showToast } from '../../platform/toast';
import { signedInOwner } from '../../shell/owner';
import { store } from '../../shell/store';
import { translations } from '../state/translations';
import { APP_LANGUAGE } from './offered';
import { TRANSLATION_FAILED, TRANSLATION_UNSUPPORTED } from './texts';

// 503: Mastodon's answer while its translator is not set up or not answering.
const unsupported = (reason: unknown) => isApiFailure(reason) && (reason.status === 404 || reason.status === 501 || reason.status === 503);

/**
 * Shows the status translated: the translation already kept for this version of it, else the
 * instance's, asked once however many cards of the status are tapped. A failure says so where
 * the person is and changes nothing; an answer after another account signed in is dropped.
 */
export async function translate(status: Status): Promise<void> {
  if (translations.kept(status)) {
    translations.toggled(status, true);
    return;
  }
  if (translations.isTranslating(status.id)) return;
  const owner = signedInOwner(store);
  translations.started(status.id);
  try {
    // Quiet: the server's own words about a translator would mean little here.
    const answer = await translateStatus(store.domain, status.id, APP_LANGUAGE, { quiet: true });
    if (signedInOwner(store) === owner && !translations.arrived(status, answer)) showToast(TRANSLATION_FAILED);
  } catch (reason) {
    if (signedInOwner(store) !== owner || (isApiFailure(reason) && reason.cancelled)) return;
    showToast(unsupported(reason) ? TRANSLATION_UNSUPPORTED : TRANSLATION_FAILED);
  } finally {
    translations.ended(status.id);
  }
}
