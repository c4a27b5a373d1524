/** What an instance takes when it does not say: the text and the warning together, counted by characters. */
export const TEXT_MAX = 500;
export const WARNING_MAX = 80;

/** Characters, not UTF-16 units: an emoji counts once, as the instance counts it. */
export function characterCount(text: string | null | undefined): number {
  return Array.from(text ?? '').length;
}

export function charactersLeft(text: string, warning: string | null | undefined, cw: boolean, max: number = TEXT_MAX): number {
  return max - characterCount(text) - (cw ? characterCount(warning) : 0);
}

/** Why the draft cannot go out as it stands, in words for the person; null when it can. */
export function draftProblem(draft: {
  inputValue: string;
  cw: boolean;
  spoiler_text: string | null;
  mediaList: readonly unknown[];
  instance?: { maxCharacters: number };
}): string | null {
  if (draft.inputValue.trim() === '' && draft.mediaList.length === 0) return '嘟文内容为空，没有发送';
  if (draft.cw && characterCount(draft.spoiler_text) > WARNING_MAX) return `警告信息超过 ${WARNING_MAX} 字，删减后再发送`;
  const left = charactersLeft(draft.inputValue, draft.spoiler_text, draft.cw, draft.instance?.maxCharacters);
  if (left < 0) return `超出 ${-left} 字，删减后再发送`;
  return null;
}

const megabytes = (bytes: number) => {
  const value = bytes / (1024 * 1024);
  return Number.isInteger(value) ? String(value) : value.toFixed(1).replace(/\.0$/, '');
};

/** Why no more attachments can be added; null when one more fits. */
export function attachmentCountProblem(attachments: number, max: number): string | null {
  return attachments >= max ? `最多只能添加 ${max} 个附件` : null;
}

/** Why a picked file is not uploaded at all, said before it goes up; null when the instance may take it. */
export function fileSizeProblem(
  file: { type: string; size?: number | null },
  limits: { imageSizeLimit: number | null; videoSizeLimit: number | null },
): string | null {
  if (file.size == null || !Number.isFinite(file.size)) return null;
  const video = file.type.startsWith('video/');
  const limit = video ? limits.videoSizeLimit : limits.imageSizeLimit;
  if (limit == null || file.size <= limit) return null;
  return `文件太大，${video ? '视频' : '图片'}不能超过 ${megabytes(limit)} MB，没有上传`;
}
