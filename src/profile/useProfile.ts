import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { accountCounts } from '../accounts/accountCounts';
import { getAccountData, getRelationship, isNotFound, type Account, type Relationship } from '../api';
import { store } from '../shell/store';
import { useHiddenAuthors } from '../status/state/hiddenAuthors';
import { useFollow } from './useFollow';

/** The account as far as it is known: the empty record before it has come. */
export type ShownAccount = Account | Partial<Account>;
export type ShownRelationship = Relationship | Partial<Relationship>;

/** The header's account request: on its way, failed (a retry is offered), answered, or the server has no such account. */
export type AccountState = 'loading' | 'failed' | 'ready' | 'gone';

const EMPTY: ShownRelationship = {};

/**
 * The account a profile shows and the signed-in user's relationship with it. New parameters (a
 * mention tapped inside the profile) fetch both again while the old header stays up; an
 * answer for an account the screen no longer shows is dropped. Closing cancels what is on its way.
 */
export function useProfile(id: string, opening: unknown) {
  const [profile, setProfile] = useState<ShownAccount>({});
  const [relationship, setRelationship] = useState<ShownRelationship>({});
  const [state, setState] = useState<AccountState>('loading');
  const running = useRef<AbortController | null>(null);
  const shownId = useRef(id);

  const fetchBoth = useCallback(
    (accountId: string) => {
      running.current?.abort();
      const controller = new AbortController();
      running.current = controller;
      const options = { signal: controller.signal };
      const mine = () => !controller.signal.aborted;
      const askedAt = accountCounts.now();
      // Another account's header must not stay up over this one's lists.
      const fail = () => {
        setProfile((shown) => (shown.id === accountId ? shown : {}));
        setState('failed');
      };
      getAccountData(store.domain, accountId, { ...options, record: true }).then(
        (account) => {
          if (!mine()) return;
          // An answer that is no account keeps the failure up rather than an empty header.
          if (account && typeof account === 'object' && typeof account.id === 'string') {
            accountCounts.takeUp(account, askedAt);
            setProfile(account);
            setState('ready');
          } else fail();
        },
        (failure) => {
          if (!mine()) return;
          // Deleted or never known: asking again cannot help, so the screen says so instead.
          if (isNotFound(failure)) {
            setProfile({});
            setState('gone');
          } else fail();
        },
      );
      getRelationship(store.domain, [accountId], options).then(
        (list) => {
          if (mine() && Array.isArray(list) && list[0] && typeof list[0] === 'object') setRelationship(list[0]);
        },
        // Without it the button offers to follow.
        () => undefined,
      );
    },
    [],
  );

  // Every opening, and every new set of parameters, asks again; a new account also clears a failure.
  useEffect(() => {
    shownId.current = id;
    // The answers' state changes come later; a failure of the account shown before is not this one's.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setState((before) => (before === 'failed' || before === 'gone' ? 'loading' : before));
    fetchBoth(id);
    // `opening` is the route's parameters record, new for every navigation here, even to the same id.
  }, [id, opening, fetchBoth]);

  useEffect(() => () => running.current?.abort(), []);

  /** A pull: the header goes back to its skeleton until the account comes again. */
  const refresh = useCallback(() => {
    setProfile({});
    setRelationship({});
    setState('loading');
    fetchBoth(shownId.current);
  }, [fetchBoth]);

  // The relationship drawn is the one with the account drawn: the old one's never shows under a new header.
  const shownRelationship = relationship.id !== undefined && relationship.id === profile.id ? relationship : EMPTY;

  const answered = useCallback((target: string, answer: Relationship) => {
    if (shownId.current === target) setRelationship(answer);
  }, []);
  const pressFollow = useFollow(profile.id, shownRelationship, answered);

  // A mute or a block made on another screen over this one (the report's last step) or from a
  // card's menu shows here at once; without the server's answer the relationship is asked again.
  const hidden = useCallback(
    (accountId: string, answer?: Relationship) => {
      if (shownId.current !== accountId) return;
      if (answer) setRelationship(answer);
      else fetchBoth(accountId);
    },
    [fetchBoth],
  );
  useHiddenAuthors(hidden);

  // The counters as the app keeps them for every screen: a follow, a post or a deletion moves them
  // at once, without the record being asked for again. The kept record is the same object until it changes.
  const counted = profile.id ? accountCounts.read(profile) : null;
  const shownProfile = useMemo(() => (counted ? { ...profile, ...counted } : profile), [profile, counted]);

  // Other changes to the relationship (the follow's options, the note) hand their answers in here too.
  return { profile: shownProfile, relationship: shownRelationship, state, refresh, retry: refresh, pressFollow, takeRelationship: answered };
}
