import { POLL_AND_MEDIA_TEXT, POLL_DEFAULTS, pollProblem, type DraftPoll, type PollLimits } from './poll';

/** What an instance takes when it does not say: the text and the warning together, counted by characters. */
export const TEXT_MAX = 500;
export const WARNING_MAX = 80;

/** Characters, not UTF-16 units: an emoji counts once, as the instance counts it. */
export function characterCount(text: string | null | undefined): number {
  return Array.from(text ?? '').length;
}

/** How an instance measures a status: its limit, and the length it gives every link (null: links count as written). */
export interface StatusCounting {
  maxCharacters: number;
  charactersReservedPerUrl?: number | null;
}

const graphemes =
  typeof Intl === 'object' && typeof Intl.Segmenter === 'function' ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null;

/** What a person sees as one character (a family emoji, a flag, a letter with its accent); code points where the platform cannot tell. */
function graphemeCount(text: string): number {
  if (!graphemes) return characterCount(text);
  return Array.from(graphemes.segment(text)).length;
}

const WORD = String.raw`\p{L}\p{M}\p{N}\p{Pc}`;
const PATH_CHAR = String.raw`[^\s<>()?]`;
const BRACKETED = String.raw`\(${PATH_CHAR}+\)`;
const PATH_END = String.raw`(?:[^\s<>()?!*"'「」;:=,.$%\[\]~&|@]|${BRACKETED})`;
/**
 * Links as Mastodon finds them: a scheme, a domain, then a path that runs to the next space or
 * bracket but leaves a sentence's closing punctuation out.
 */
const LINK = new RegExp(
  String.raw`(^|[^a-z0-9@＠$#＃])(?:https?|dat|dweb|ipfs|ipns|ssb|gopher|gemini)://(?:[${WORD}](?:[${WORD}_-]*[${WORD}])?\.)+(?:xn--[a-z0-9-]+|[a-z]{2,})(?![0-9a-z@+-])(?::\d+)?(?:/(?:(?:${PATH_CHAR}|${BRACKETED})*${PATH_END})?)?(?:\?[a-z0-9!?*'();:&=+$/%#[\]\-_.,~|@^]*[a-z0-9_&=#/\-^])?`,
  'giu',
);
/** `@user@other.host`, which Mastodon counts as `@user`. */
const MENTION = new RegExp(String.raw`(^|[^=/${WORD}])@([a-z0-9_]+(?:[a-z0-9_.-]+[a-z0-9_]+)?)(?:@[${WORD}.-]+[${WORD}]+)?`, 'giu');

/**
 * The length of a status text as its instance counts it. An instance that reserves a length per
 * link counts as Mastodon does: each link as that length, whatever its own, and a remote mention
 * by its user part alone. Another counts the text as written.
 */
export function statusLength(text: string, charactersReservedPerUrl?: number | null): number {
  if (charactersReservedPerUrl == null) return graphemeCount(text);
  const placeholder = 'x'.repeat(charactersReservedPerUrl);
  return graphemeCount(text.replace(LINK, (_, before: string) => before + placeholder).replace(MENTION, '$1@$2'));
}

export function charactersLeft(
  text: string,
  warning: string | null | undefined,
  cw: boolean,
  counting: StatusCounting = { maxCharacters: TEXT_MAX },
): number {
  return counting.maxCharacters - statusLength(text, counting.charactersReservedPerUrl) - (cw ? graphemeCount(warning ?? '') : 0);
}

/** Why the draft cannot go out as it stands, in words for the person; null when it can. */
export function draftProblem(draft: {
  inputValue: string;
  cw: boolean;
  spoiler_text: string | null;
  mediaList: readonly unknown[];
  poll?: DraftPoll | null;
  instance?: StatusCounting & Partial<PollLimits>;
}): string | null {
  if (draft.inputValue.trim() === '' && draft.mediaList.length === 0) return '嘟文内容为空，没有发送';
  if (draft.poll && draft.mediaList.length > 0) return POLL_AND_MEDIA_TEXT;
  if (draft.poll) {
    const problem = pollProblem(draft.poll, { ...POLL_DEFAULTS, ...draft.instance });
    if (problem) return problem;
  }
  if (draft.cw && characterCount(draft.spoiler_text) > WARNING_MAX) return `警告信息超过 ${WARNING_MAX} 字，删减后再发送`;
  const left = charactersLeft(draft.inputValue, draft.spoiler_text, draft.cw, draft.instance);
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
