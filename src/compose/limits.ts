/** What the instance takes: the text and the warning together, counted by characters. */
export const TEXT_MAX = 500;
export const WARNING_MAX = 80;

/** Characters, not UTF-16 units: an emoji counts once, as the instance counts it. */
export function characterCount(text: string | null | undefined): number {
  return Array.from(text ?? '').length;
}

export function charactersLeft(text: string, warning: string | null | undefined, cw: boolean): number {
  return TEXT_MAX - characterCount(text) - (cw ? characterCount(warning) : 0);
}

/** Why the draft cannot go out as it stands, in words for the person; null when it can. */
export function draftProblem(draft: { inputValue: string; cw: boolean; spoiler_text: string | null; mediaList: readonly unknown[] }): string | null {
  if (draft.inputValue.trim() === '' && draft.mediaList.length === 0) return '嘟文内容为空，没有发送';
  if (draft.cw && characterCount(draft.spoiler_text) > WARNING_MAX) return `警告信息超过 ${WARNING_MAX} 字，删减后再发送`;
  const left = charactersLeft(draft.inputValue, draft.spoiler_text, draft.cw);
  if (left < 0) return `超出 ${-left} 字，删减后再发送`;
  return null;
}
