import { observable, runInAction } from 'mobx';

import type { Account } from '../../api';

type Shown = Account | Partial<Account>;

/** The parts of one's own account a save changes; the counters stay as the profile keeps them. */
const EDITED = ['display_name', 'note', 'fields', 'emojis', 'avatar', 'avatar_static', 'header', 'header_static', 'locked', 'bot', 'discoverable'] as const;

const saved = observable.box<Account | null>(null, { deep: false });

/** The account the instance answered a save with: the profile shows it at once, without asking again. */
export function rememberSaved(account: Account): void {
  runInAction(() => saved.set(account));
}

export function forgetSaved(): void {
  runInAction(() => saved.set(null));
}

/** The profile as drawn: one's own, after a save in this run, with what was saved. Read inside an observer. */
export function withSaved<T extends Shown>(profile: T): T {
  const account = saved.get();
  if (!account || !profile.id || account.id !== profile.id) return profile;
  const edited: Partial<Account> = {};
  for (const key of EDITED) (edited as Record<string, unknown>)[key] = account[key];
  return { ...profile, ...edited };
}
