import { makeAutoObservable, observableRef } from 'mobx';

import type { Account, Mention, Visibility } from '../api/types';
import { keptPoll, type DraftPoll } from '../compose/poll';
import type { PickedFile } from '../platform/pickedFile';
import { config } from './config';
import { FIXED_INSTANCE, type InstanceInfo } from './instanceInfo';
import type { ThemeName } from './themeData';

export type DefaultVisibility = 'public' | 'unlisted' | 'private';

/** One sign-in kept on this device, under its token text in `userData`. */
export interface AccountEntry {
  domain: string;
  account: Account;
  /** The app registration the token was issued to, so sign-out can revoke it at the instance. */
  client_id?: string;
  client_secret?: string;
  /** What the instance said of itself, last time it was asked. */
  instance?: InstanceInfo;
}

export type UserData = Record<string, AccountEntry>;

/** The signed-in account, or an empty record before it has been fetched. */
export type StoreAccount = Account | Partial<Account>;

export interface ReplyTarget {
  reply_to_username?: string | null;
  /** The replied account's handle as its instance gives it: `user` here, `user@host` elsewhere. */
  reply_to_acct?: string | null;
  /** The replied status's audience; a reply never starts wider than it. */
  reply_visibility?: Visibility | null;
  in_reply_to_account_id?: string | null;
  in_reply_to_id?: string | null;
  mentions?: Mention[] | null;
  spoiler_text?: string | null;
  cw?: boolean;
}

/** An uploaded attachment of the status being composed. */
export interface MediaEntry {
  uri: string;
  id: string;
  description?: string | null;
  /** For an attachment of the status being edited: the caption it has on the instance, sent again only when changed. */
  attached?: { description: string | null };
  /** A file picked while offline, kept on the device and uploaded when the post goes out; its id is only the draft's own. */
  local?: PickedFile;
}

/** The status an edit is of: its id, and its audience, which an edit cannot change. */
export interface EditTarget {
  id: string;
  visibility: Visibility;
}

const AUDIENCE: readonly Visibility[] = ['public', 'unlisted', 'private', 'direct'];

/** The narrower of two audiences. */
export function morePrivate(a: Visibility, b: Visibility | null | undefined): Visibility {
  if (!b || !AUDIENCE.includes(b)) return a;
  return AUDIENCE.indexOf(b) > AUDIENCE.indexOf(a) ? b : a;
}

/** A status's mentions as records: servers and kept drafts may hold holes or other values among them. */
const mentionsIn = (value: unknown): Mention[] =>
  Array.isArray(value) ? value.filter((entry): entry is Mention => !!entry && typeof entry === 'object' && (typeof entry.acct === 'string' || typeof entry.username === 'string')) : [];

/** The status being composed, as a device keeps it for its account. */
export interface ComposeDraft {
  inputValue: string;
  cw: boolean;
  NSFW: boolean;
  spoiler_text: string | null;
  copiedWarning: string | null;
  draftVisibility: Visibility;
  reply_to_username: string | null;
  reply_to_acct: string | null;
  in_reply_to_account_id: string | null;
  in_reply_to_id: string | null;
  mentions: Mention[];
  replyPrefix: string;
  mediaList: MediaEntry[];
  /** Absent in drafts kept before polls could be written. */
  poll?: DraftPoll | null;
  /** Set while the draft is an edit of a posted status; absent in drafts kept before edits. */
  editing?: EditTarget | null;
  sendKeys: Record<string, string>;
  /**
   * When a post of each content was first tried whose outcome is not known (its answer lost, or
   * a server failure): the server may hold it already. Absent in drafts kept before it was.
   */
  sendAttempts?: Record<string, number>;
}

/** A scrolling list that can be sent back to its top. */
export interface ListHandle {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
}

/** The one shared state of the app. Screens read fields while drawing and change them only here. */
export class Store {
  theme: ThemeName = 'white';
  domain: string = config.defaultDomain;
  access_token = '';
  account: StoreAccount = {};
  userData: UserData = {};
  emojiObj: Record<string, string> = {};
  visibility: DefaultVisibility = 'public';
  /** Whether the person picked the default audience in the settings; until then the account's own preference sets it. */
  visibilityChosen = false;
  /** The signed-in instance's limits and own domain. */
  instance: InstanceInfo = FIXED_INSTANCE;
  /** The sign-in ("domain token") whose instance was last asked, so that one sign-in asks once. */
  instanceAskedFor = '';

  reply_to_username: string | null = null;
  reply_to_acct: string | null = null;
  in_reply_to_account_id: string | null = null;
  in_reply_to_id: string | null = null;
  mentions: Mention[] = [];
  cw = false;
  NSFW = false;
  spoiler_text: string | null = null;
  inputValue = '';
  /** The audience of the status being composed. */
  draftVisibility: Visibility = 'public';
  /** Its uploaded attachments, in the order they were added. */
  mediaList: MediaEntry[] = [];
  /** Its poll, while one is being written. */
  poll: DraftPoll | null = null;
  /** The posted status the draft edits; null for a new status. */
  editing: EditTarget | null = null;
  /** The mentions the last reply target wrote, and the warning it copied: what counts as untouched. */
  replyPrefix = '';
  copiedWarning: string | null = null;
  /** The Idempotency-Key of each content tried and not yet known to be posted, so a retry repeats only that content. */
  sendKeys: Record<string, string> = {};
  sendAttempts: Record<string, number> = {};

  enabled = true;
  hideSendTootButton = false;
  alwaysShowSensitiveMedia = false;
  homeTabRef: Record<number, ListHandle | null> = {};
  profileTabRef: ListHandle | null = null;

  constructor() {
    makeAutoObservable(
      this,
      {
        // Server records and on-screen handles are replaced whole, never edited in place.
        account: observableRef,
        instance: observableRef,
        userData: observableRef,
        emojiObj: observableRef,
        mentions: observableRef,
        mediaList: observableRef,
        poll: observableRef,
        editing: observableRef,
        sendKeys: observableRef,
        sendAttempts: observableRef,
        homeTabRef: observableRef,
        profileTabRef: observableRef,
      },
      { autoBind: true },
    );
  }

  /**
   * Points the reply at another status (or at none). What the person wrote stays: the mentions
   * change only while the text holds nothing but the previous ones, and a warning they typed is
   * kept. A reply starts with the narrower of the default audience and the replied status's.
   */
  updateReply(target: ReplyTarget): void {
    const untouched = this.isUntouched();
    const warningUntouched = !this.spoiler_text || this.spoiler_text === this.copiedWarning;
    this.reply_to_username = target.reply_to_username ?? null;
    this.reply_to_acct = target.reply_to_acct ?? null;
    this.in_reply_to_account_id = target.in_reply_to_account_id ?? null;
    this.in_reply_to_id = target.in_reply_to_id ?? null;
    this.mentions = mentionsIn(target.mentions);
    if (warningUntouched) {
      this.spoiler_text = target.spoiler_text ?? null;
      this.copiedWarning = this.spoiler_text;
      this.cw = target.cw ?? false;
    }
    const audience = untouched ? this.visibility : this.draftVisibility;
    this.draftVisibility = morePrivate(audience, target.reply_visibility);
    if (untouched) this.generateInputValue();
    else this.replyPrefix = this.replyPrefixText();
  }

  /** Nothing of the person's own in the text: empty, or only the mentions a reply target wrote. */
  isUntouched(): boolean {
    return this.inputValue.trim() === '' || this.inputValue === this.replyPrefix;
  }

  resetReply(): void {
    this.reply_to_username = null;
    this.reply_to_acct = null;
    this.in_reply_to_account_id = null;
    this.in_reply_to_id = null;
    this.spoiler_text = null;
    this.copiedWarning = null;
    this.mentions = [];
    this.cw = false;
    this.inputValue = '';
    this.replyPrefix = '';
  }

  /** After a post: the next status starts clean, the sensitive mark and attachments included. */
  clearDraft(): void {
    this.resetReply();
    this.NSFW = false;
    this.mediaList = [];
    this.poll = null;
    this.editing = null;
    this.sendKeys = {};
    this.sendAttempts = {};
  }

  /** Puts a kept draft back, field by field as `ComposeDraft` names them. */
  restoreDraft(draft: Partial<ComposeDraft>): void {
    const text = (value: unknown) => (typeof value === 'string' ? value : null);
    this.inputValue = text(draft.inputValue) ?? '';
    this.cw = draft.cw === true;
    this.NSFW = draft.NSFW === true;
    this.spoiler_text = text(draft.spoiler_text);
    this.copiedWarning = text(draft.copiedWarning);
    this.draftVisibility = AUDIENCE.includes(draft.draftVisibility as Visibility) ? (draft.draftVisibility as Visibility) : this.visibility;
    this.reply_to_username = text(draft.reply_to_username);
    this.reply_to_acct = text(draft.reply_to_acct);
    this.in_reply_to_account_id = text(draft.in_reply_to_account_id);
    this.in_reply_to_id = text(draft.in_reply_to_id);
    this.mentions = mentionsIn(draft.mentions);
    this.replyPrefix = text(draft.replyPrefix) ?? '';
    this.mediaList = Array.isArray(draft.mediaList) ? draft.mediaList.filter((entry) => typeof entry?.id === 'string' && typeof entry.uri === 'string') : [];
    this.poll = keptPoll(draft.poll);
    const editing = draft.editing;
    this.editing =
      editing && typeof editing === 'object' && typeof editing.id === 'string' && AUDIENCE.includes(editing.visibility)
        ? { id: editing.id, visibility: editing.visibility }
        : null;
    this.sendKeys = draft.sendKeys && typeof draft.sendKeys === 'object' ? draft.sendKeys : {};
    this.sendAttempts = draft.sendAttempts && typeof draft.sendAttempts === 'object' ? draft.sendAttempts : {};
  }

  forgetSendKeys(): void {
    this.sendKeys = {};
    this.sendAttempts = {};
  }

  rememberSendKey(content: string, key: string): void {
    this.sendKeys = { ...this.sendKeys, [content]: key };
  }

  /** A post of this content went out and its outcome is unknown; the first such moment is kept. */
  rememberSendAttempt(content: string, at: number): void {
    if (!(content in this.sendAttempts)) this.sendAttempts = { ...this.sendAttempts, [content]: at };
  }

  forgetSendAttempt(content: string): void {
    if (!(content in this.sendAttempts)) return;
    const { [content]: _gone, ...rest } = this.sendAttempts;
    this.sendAttempts = rest;
  }

  exchangeCW(): void {
    this.cw = !this.cw;
    this.NSFW = true;
  }

  exchangeNSFW(): void {
    if (!this.cw) this.NSFW = !this.NSFW;
  }

  updateSpoilerText(text: string): void {
    this.spoiler_text = text;
  }

  updateDraftVisibility(visibility: Visibility): void {
    this.draftVisibility = visibility;
  }

  updateMediaList(list: MediaEntry[]): void {
    this.mediaList = list;
  }

  updatePoll(poll: DraftPoll | null): void {
    this.poll = poll;
  }

  /**
   * "@handle " for the replied-to account, then each other mention, by full handle so that a
   * remote account is the one reached; never the signed-in account, never a name twice.
   */
  replyPrefixText(): string {
    const own = (this.account.acct ?? '').toLowerCase();
    const seen = new Set<string>(own ? [own] : []);
    let prefix = '';
    const add = (handle: string | null | undefined) => {
      if (!handle) return;
      const key = handle.toLowerCase();
      if (seen.has(key)) return;
      seen.add(key);
      prefix += `@${handle} `;
    };
    add(this.reply_to_acct || this.reply_to_username);
    for (const mention of this.mentions) add(mention.acct || mention.username);
    return prefix;
  }

  /** Writes the reply prefix into the text being composed. */
  generateInputValue(): void {
    this.replyPrefix = this.replyPrefixText();
    this.inputValue = this.replyPrefix;
  }

  updateInputValue(text: string): void {
    this.inputValue = text;
  }

  addInputValue(text: string): void {
    this.inputValue += text;
  }

  /** The signed-in account; its own default audience (`source.privacy`) applies until the person picks one. */
  updateAccount(account: StoreAccount): void {
    this.account = account;
    const privacy = (account as { source?: { privacy?: unknown } }).source?.privacy;
    if (this.visibilityChosen) return;
    // The settings offer no "direct" default; the nearest narrow one stands in.
    if (privacy === 'direct') this.updateVisibility('private');
    else if (privacy === 'public' || privacy === 'unlisted' || privacy === 'private') this.updateVisibility(privacy);
  }

  updateInstance(info: InstanceInfo): void {
    this.instance = info;
  }

  /** The person's own pick in the settings: it wins over the account's preference from now on. */
  chooseVisibility(visibility: DefaultVisibility): void {
    this.visibilityChosen = true;
    this.updateVisibility(visibility);
  }

  updateTheme(theme: ThemeName): void {
    this.theme = theme;
  }

  updateVisibility(visibility: DefaultVisibility): void {
    this.visibility = visibility;
    // A box with nothing in it yet follows the new default.
    if (this.isUntouched() && !this.in_reply_to_id && this.mediaList.length === 0) this.draftVisibility = visibility;
  }

  updateEmojiObj(map: Record<string, string>): void {
    this.emojiObj = map;
  }

  updateAccessToken(token: string): void {
    if (token !== this.access_token) this.instanceAskedFor = '';
    this.access_token = token;
  }

  markInstanceAsked(signIn: string): void {
    this.instanceAskedFor = signIn;
  }

  updateEnabled(enabled: boolean): void {
    this.enabled = enabled;
  }

  updateDomain(domain: string): void {
    this.domain = domain;
  }

  updateHideSendTooButtonStatus(hide: boolean): void {
    this.hideSendTootButton = hide;
  }

  updateAlwaysShowSensitiveMedia(show: boolean): void {
    this.alwaysShowSensitiveMedia = show;
  }

  updateHomeTabRef(handle: ListHandle | null, index: number): void {
    this.homeTabRef = { ...this.homeTabRef, [index]: handle };
  }

  updateProfileTabRef(handle: ListHandle | null): void {
    this.profileTabRef = handle;
  }

  updateUserData(map: UserData): void {
    this.userData = map;
  }
}

export const store = new Store();

/** The palette in force, read while drawing so a theme change repaints. */
export { themeData } from './themeData';
