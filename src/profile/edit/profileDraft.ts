import type { CredentialAccount, CredentialsChange } from '../../api';
import type { PickedFile } from '../../platform/pickedFile';

/** What the edit screen holds while the person types: the account's own plain texts, never its HTML. */
export interface ProfileDraft {
  displayName: string;
  note: string;
  fields: { name: string; value: string }[];
  locked: boolean;
  bot: boolean;
  discoverable: boolean;
  avatar: PickedFile | null;
  header: PickedFile | null;
}

/** The instance's limits the form checks before sending; Mastodon's own when it does not say. */
export interface ProfileLimits {
  maxFields: number;
  /** Bytes; null when the instance does not say, and it judges the picture. */
  imageSizeLimit: number | null;
}

export const DEFAULT_LIMITS: ProfileLimits = { maxFields: 4, imageSizeLimit: null };
export const MAX_DISPLAY_NAME = 30;
export const MAX_NOTE = 500;

const plain = (value: unknown) => (typeof value === 'string' ? value : '');

/** The draft an account starts: its fields padded with blank rows up to the instance's count. */
export function draftFromAccount(account: Partial<CredentialAccount>, maxFields: number): ProfileDraft {
  const source = account.source && typeof account.source === 'object' ? account.source : null;
  const own = Array.isArray(source?.fields) ? source.fields : [];
  const fields = own.map((field) => ({ name: plain(field?.name), value: plain(field?.value) }));
  while (fields.length < maxFields) fields.push({ name: '', value: '' });
  return {
    displayName: plain(account.display_name),
    note: plain(source?.note),
    fields,
    locked: account.locked === true,
    bot: account.bot === true,
    discoverable: account.discoverable === true,
    avatar: null,
    header: null,
  };
}

/** Whether leaving now would lose something the person did. */
export function isChanged(draft: ProfileDraft, start: ProfileDraft): boolean {
  return JSON.stringify(draft) !== JSON.stringify(start);
}

const length = (text: string) => Array.from(text).length;
const megabytes = (bytes: number) => `${Math.round((bytes / 1048576) * 10) / 10} MB`;

/** Why the draft cannot go as it is, in the person's words; null when it can. */
export function draftProblem(draft: ProfileDraft, limits: ProfileLimits): string | null {
  if (length(draft.displayName) > MAX_DISPLAY_NAME) return `昵称最多 ${MAX_DISPLAY_NAME} 个字`;
  if (length(draft.note) > MAX_NOTE) return `简介最多 ${MAX_NOTE} 个字`;
  const filled = draft.fields.filter((field) => field.name.trim() !== '' || field.value.trim() !== '');
  if (filled.length > limits.maxFields) return `这个实例最多允许 ${limits.maxFields} 个资料栏目`;
  return pictureProblem(draft.avatar, '头像', limits) ?? pictureProblem(draft.header, '横幅', limits);
}

/** A picked picture the instance would refuse for its size. */
export function pictureProblem(file: PickedFile | null, what: string, limits: ProfileLimits): string | null {
  if (!file || limits.imageSizeLimit == null || file.size == null) return null;
  return file.size > limits.imageSizeLimit ? `${what}图片太大了，这个实例最大允许 ${megabytes(limits.imageSizeLimit)}` : null;
}

/** The request the draft stands for. */
export function changeOf(draft: ProfileDraft): CredentialsChange {
  return {
    display_name: draft.displayName,
    note: draft.note,
    fields: draft.fields,
    locked: draft.locked,
    bot: draft.bot,
    discoverable: draft.discoverable,
    avatar: draft.avatar,
    header: draft.header,
  };
}

/** The instance's limits from its record; anything missing or unusable keeps Mastodon's. */
export function limitsOf(record: unknown): ProfileLimits {
  const configuration = (record as { configuration?: { accounts?: { max_profile_fields?: unknown }; media_attachments?: { image_size_limit?: unknown } } } | null)?.configuration;
  const count = configuration?.accounts?.max_profile_fields;
  const bytes = configuration?.media_attachments?.image_size_limit;
  const usable = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value) && value >= 1;
  return {
    maxFields: usable(count) ? Math.min(Math.floor(count), 16) : DEFAULT_LIMITS.maxFields,
    imageSizeLimit: usable(bytes) ? Math.floor(bytes) : null,
  };
}
