import { makeAutoObservable } from 'mobx';

import { FAILURE_TEXTS, isApiFailure, isMissingFeature, type List } from '../api';
import { addListAccounts, getAccountLists, getLists, removeListAccounts } from '../api/lists';
import { signedInOwner } from '../shell/owner';
import { store } from '../shell/store';
import { isList } from './listFields';

/** Where an answer from the server stands: on its way, in, failed, or the server has no lists at all. */
export type Asked = 'idle' | 'loading' | 'ready' | 'failed' | 'missing';

const listsIn = (body: unknown): List[] => {
  if (!Array.isArray(body)) throw new Error('the answer is not a list');
  return body.filter(isList);
};

/** Why a change was refused, in the server's words, with what Mastodon asks of a member when it says "not found". */
function refusal(reason: unknown, adding: boolean): string {
  const said = (isApiFailure(reason) && reason.error) || FAILURE_TEXTS.offline;
  if (adding && isApiFailure(reason) && reason.status === 404) return `无法添加：只能把你关注的账号加入列表（${said}）`;
  return `${adding ? '无法添加' : '无法移除'}：${said}`;
}

/**
 * Which of the signed-in user's lists hold one account, and the changes made to that from its
 * profile: one request at a time, shown only once the server agrees. Answers that come after the
 * signed-in account changed, or after the profile closed, are dropped.
 */
export class AccountLists {
  holding: List[] = [];
  state: Asked = 'idle';
  /** Every list of the user, for choosing among them. */
  all: List[] = [];
  allState: Asked = 'idle';
  /** The list whose change is on its way. */
  busy: string | null = null;
  problem: string | null = null;
  private readonly owner: string | null;
  private readonly controllers = new Set<AbortController>();

  constructor(readonly accountId: string) {
    this.owner = signedInOwner(store);
    makeAutoObservable<AccountLists, 'owner' | 'controllers' | 'ask'>(this, { accountId: false, owner: false, controllers: false, ask: false }, { autoBind: true });
  }

  get missing(): boolean {
    return this.state === 'missing' || this.allState === 'missing';
  }

  holds(listId: string): boolean {
    return this.holding.some((list) => list.id === listId);
  }

  /** One request, dropped once the profile closed or another account signed in. */
  private async ask<T>(send: (signal: AbortSignal) => Promise<T>): Promise<{ answer: T } | { failure: unknown } | null> {
    const controller = new AbortController();
    this.controllers.add(controller);
    try {
      const answer = await send(controller.signal);
      return this.current(controller) ? { answer } : null;
    } catch (failure) {
      return this.current(controller) ? { failure } : null;
    } finally {
      this.controllers.delete(controller);
    }
  }

  private current(controller: AbortController): boolean {
    return !controller.signal.aborted && signedInOwner(store) === this.owner;
  }

  /** The lists holding the account; a failure here only leaves the profile's line out, quietly. */
  async load(): Promise<void> {
    if (!this.accountId || this.state === 'loading') return;
    this.setState('loading');
    const reply = await this.ask((signal) => getAccountLists(store.domain, this.accountId, { signal, quiet: true }).then(listsIn));
    if (!reply) return;
    if ('answer' in reply) this.setHolding(reply.answer);
    this.setState('answer' in reply ? 'ready' : isMissingFeature(reply.failure) ? 'missing' : 'failed');
  }

  /** Every list, and which hold the account, asked again each time the choice opens: either may have changed elsewhere. */
  async loadAll(): Promise<void> {
    if (this.allState === 'loading') return;
    this.problem = null;
    this.allState = 'loading';
    void this.load();
    const reply = await this.ask((signal) => getLists(store.domain, { signal, feature: true }).then(listsIn));
    if (!reply) return;
    this.finishAll(reply);
  }

  /** Adds the account to the list, or takes it out when the list holds it. */
  async toggle(list: List): Promise<void> {
    if (this.busy || this.state !== 'ready') return;
    const adding = !this.holds(list.id);
    this.busy = list.id;
    this.problem = null;
    const reply = await this.ask((signal) =>
      (adding ? addListAccounts : removeListAccounts)(store.domain, list.id, [this.accountId], { signal, quiet: true }),
    );
    this.finishToggle(list, adding, reply);
  }

  /** Drops whatever is still on its way: the profile closed. */
  close(): void {
    this.controllers.forEach((controller) => controller.abort());
    this.controllers.clear();
    // Asked again when the profile comes back.
    if (this.state === 'loading') this.state = 'idle';
    if (this.allState === 'loading') this.allState = 'idle';
    this.busy = null;
  }

  private setState(state: Asked) {
    this.state = state;
  }

  private setHolding(lists: List[]) {
    this.holding = lists;
  }

  private finishAll(reply: { answer: List[] } | { failure: unknown }) {
    if ('answer' in reply) {
      this.all = reply.answer;
      this.allState = 'ready';
    } else this.allState = isMissingFeature(reply.failure) ? 'missing' : 'failed';
  }

  private finishToggle(list: List, adding: boolean, reply: { answer: unknown } | { failure: unknown } | null) {
    this.busy = null;
    if (!reply) return;
    if ('failure' in reply) {
      this.problem = refusal(reply.failure, adding);
      return;
    }
    this.holding = adding ? [...this.holding.filter((l) => l.id !== list.id), list] : this.holding.filter((l) => l.id !== list.id);
  }
}
