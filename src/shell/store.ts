import { makeAutoObservable, observableRef } from 'mobx';

import type { Account, Mention } from '../api/types';
import { config } from './config';
import type { ThemeName } from './themeData';

export type DefaultVisibility = 'public' | 'unlisted' | 'private';

/** One sign-in kept on this device, under its token text in `userData`. */
export interface AccountEntry {
  domain: string;
  account: Account;
  /** The app registration the token was issued to, so sign-out can revoke it at the instance. */
  client_id?: string;
  client_secret?: string;
}

export type UserData = Record<string, AccountEntry>;

/** The signed-in account, or an empty record before it has been fetched. */
export type StoreAccount = Account | Partial<Account>;

export interface ReplyTarget {
  reply_to_username?: string | null;
  in_reply_to_account_id?: string | null;
  in_reply_to_id?: string | null;
  mentions?: Mention[] | null;
  spoiler_text?: string | null;
  cw?: boolean;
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

  reply_to_username: string | null = null;
  in_reply_to_account_id: string | null = null;
  in_reply_to_id: string | null = null;
  mentions: Mention[] = [];
  cw = false;
  NSFW = false;
  spoiler_text: string | null = null;
  inputValue = '';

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
        userData: observableRef,
        emojiObj: observableRef,
        mentions: observableRef,
        homeTabRef: observableRef,
        profileTabRef: observableRef,
      },
      { autoBind: true },
    );
  }

  updateReply(target: ReplyTarget): void {
    this.reply_to_username = target.reply_to_username ?? null;
    this.in_reply_to_account_id = target.in_reply_to_account_id ?? null;
    this.in_reply_to_id = target.in_reply_to_id ?? null;
    this.mentions = target.mentions ?? [];
    this.spoiler_text = target.spoiler_text ?? null;
    this.cw = target.cw ?? false;
    this.generateInputValue();
  }

  resetReply(): void {
    this.reply_to_username = null;
    this.in_reply_to_account_id = null;
    this.in_reply_to_id = null;
    this.spoiler_text = null;
    this.mentions = [];
    this.cw = false;
    this.inputValue = '';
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

  /** Writes "@user " for the replied-to account and each other mention into the text being composed. */
  generateInputValue(): void {
    let prefix = '';
    const replyTo = this.reply_to_username;
    if (replyTo) prefix = `@${replyTo} `;
    for (const mention of this.mentions) {
      if (mention.username !== replyTo) prefix += `@${mention.username} `;
    }
    this.inputValue = prefix;
  }

  updateInputValue(text: string): void {
    this.inputValue = text;
  }

  addInputValue(text: string): void {
    this.inputValue += text;
  }

  updateAccount(account: StoreAccount): void {
    this.account = account;
  }

  updateTheme(theme: ThemeName): void {
    this.theme = theme;
  }

  updateVisibility(visibility: DefaultVisibility): void {
    this.visibility = visibility;
  }

  updateEmojiObj(map: Record<string, string>): void {
    this.emojiObj = map;
  }

  updateAccessToken(token: string): void {
    this.access_token = token;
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
