import { FAILURE_TEXTS, isApiFailure, isMissingFeature } from '../../api';

/** What a refused change tells the person: the instance has no such thing, or why this change failed. */
export function refusalText(reason: unknown, action: string, unsupported: string): string {
  if (isMissingFeature(reason)) return unsupported;
  const said = (isApiFailure(reason) && reason.error) || FAILURE_TEXTS.offline;
  return `${action}失败：${said}`;
}

export const isRelationshipAnswer = (value: unknown): value is { id: string } =>
  !!value && typeof value === 'object' && typeof (value as { id: unknown }).id === 'string';
