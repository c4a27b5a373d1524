import type { Status } from '../../api/types';

/** The language the app is written in, and the one it asks translations into. */
export const APP_LANGUAGE = 'zh';

// "zh-Hant", "zh_TW", "ZH" and the three-letter codes all name Chinese.
export function isAppLanguage(code: string): boolean {
  const primary = code.trim().toLowerCase().split(/[-_]/)[0] ?? '';
  return primary === APP_LANGUAGE || primary === 'zho' || primary === 'chi';
}

/**
 * Whether "翻译" is offered: the instance translates, the status says which language it is in and
 * that is not the app's, it has text, and anyone may read it (Mastodon translates nothing else).
 */
export function offersTranslation(status: Partial<Status>, instanceTranslates: boolean): boolean {
  const { language, visibility } = status;
  if (!instanceTranslates || typeof language !== 'string' || language.trim() === '' || isAppLanguage(language)) return false;
  if (visibility !== 'public' && visibility !== 'unlisted') return false;
  return !!status.content?.trim() || !!status.spoiler_text?.trim();
}
