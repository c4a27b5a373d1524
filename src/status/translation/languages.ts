// What decides whether "翻译" is offered is drawn with every card; the names are needed only
// over a translation.
export { APP_LANGUAGE, isAppLanguage, offersTranslation } from './offered';

/** Chinese names of the languages statuses are most often written in, by ISO 639-1 code. */
const NAMES: Record<string, string> = {
  zh: '中文',
  en: '英语',
  ja: '日语',
  ko: '韩语',
  de: '德语',
  fr: '法语',
  es: '西班牙语',
  pt: '葡萄牙语',
  it: '意大利语',
  ru: '俄语',
  uk: '乌克兰语',
  pl: '波兰语',
  nl: '荷兰语',
  sv: '瑞典语',
  da: '丹麦语',
  no: '挪威语',
  nb: '挪威语',
  fi: '芬兰语',
  cs: '捷克语',
  hu: '匈牙利语',
  ro: '罗马尼亚语',
  el: '希腊语',
  tr: '土耳其语',
  ar: '阿拉伯语',
  he: '希伯来语',
  fa: '波斯语',
  hi: '印地语',
  th: '泰语',
  vi: '越南语',
  id: '印尼语',
  ms: '马来语',
  ca: '加泰罗尼亚语',
  eo: '世界语',
  la: '拉丁语',
};

// A code's primary language: "zh" of "zh-Hant" and "zh_TW".
const primaryOf = (code: string) => code.trim().toLowerCase().split(/[-_]/)[0] ?? '';

/** The language's Chinese name for the common ones, else the code as the server gave it. */
export function languageName(code: string): string {
  return NAMES[primaryOf(code)] ?? code.trim();
}

/** The line over a translation: "译自英语 · DeepL". */
export function sourceLine(source: string | null, provider: string | null): string {
  return [source ? `译自${languageName(source)}` : '机器翻译', provider].filter(Boolean).join(' · ');
}
