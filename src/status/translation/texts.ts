/**
 * Toast wordings for a translation that could not be shown.
 */
export const TRANSLATION_FAILED = '翻译失败，请稍后再试';
export const TRANSLATION_UNSUPPORTED = '这个实例不支持翻译';
