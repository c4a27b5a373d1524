import { isApiFailure, isMissingFeature } from '../../api';

export const NOT_SUPPORTED = '这个实例不支持编辑资料';

/** What a failed save tells the person: the server's own reason when it gave one. */
export function saveFailureText(reason: unknown): string {
  if (isMissingFeature(reason)) return NOT_SUPPORTED;
  const said = isApiFailure(reason) ? reason.error : undefined;
  return said ? `保存失败：${said}` : '保存失败，请稍后再试';
}
