/*
 * Checks how `accountCounts` weighs server records against the steps the app makes itself, how it
 * reads odd values, and how posted or deleted statuses move their author's count. Both stores are
 * module-level and outlive a test, so they are emptied before each one.
 */
import type { Account, Status } from '../api/types';
import { statusStates } from '../status/state/statusStates';
import { account, status } from '../status/testing/fixtures';
import { accountCounts } from './accountCounts';

const ALICE = account({ id: 'alice/1:x', followers_count: 120, following_count: 3, statuses_count: 7 });
const record = (fields: Partial<Account> = {}) => ({ ...ALICE, ...fields });

beforeEach(() => {
  accountCounts.clear();
  statusStates.clear();
});

describe('the shared counters of an account', () => {
  it('reads the record until the app has learnt more, and a step moves what it learnt', () => {
    expect(accountCounts.read(ALICE)).toEqual({ followers_count: 120, following_count: 3, statuses_count: 7 });
    // `stepped` ignores an account with no stored counts, so the record has to be taken up first;
    // 120 then becomes 121.
    accountCounts.takeUp(ALICE);
    accountCounts.stepped(ALICE.id, 'followers_count', 1);
    // Another stale copy of the record, as a server may answer, does not undo the step.
    expect(accountCounts.read(record({ followers_count: 120 })).followers_count).toBe(121);
  });

  // Set afresh in each test. The first row keeps the mark from before the step, so the step's
  // later clock value makes `takeUp` return early and 121 stands. The second moves the mark to the
  // step's own value, which is not later, and 130 replaces it.
  let askedAt = 0;
  it.each<[string, () => void, number]>([
    ['an answer asked for before a follow keeps the follow counted', () => undefined, 121],
    ['an answer asked for after it is taken as the server says', () => (askedAt = accountCounts.now()), 130],
  ])('%s', (_, askAgain, expected) => {
    accountCounts.takeUp(ALICE);
    askedAt = accountCounts.now();
    accountCounts.stepped(ALICE.id, 'followers_count', 1);
    askAgain();
    accountCounts.takeUp(record({ followers_count: 130 }), askedAt);
    expect(accountCounts.read(ALICE).followers_count).toBe(expected);
  });
  it.each<[string, Partial<Account>, number, number]>([
    ['never below zero', { followers_count: 0 }, -1, 0],
    ['a count the server sent broken counts as 0', { followers_count: -4 }, 1, 1],
    ['a count that is no number counts as 0', { followers_count: 'many' as unknown as number }, 1, 1],
  ])('%s', (_, fields, by, expected) => {
    // `takeUp` already stores -4 and 'many' as 0, so one step up gives 1.
    accountCounts.takeUp(record(fields));
    accountCounts.stepped(ALICE.id, 'followers_count', by);
    expect(accountCounts.read(ALICE).followers_count).toBe(expected);
  });

  it('leaves an account it has shown no counts of to its record', () => {
    // With no counts stored, this step leaves no time mark either. Had it left one, the record
    // asked for at 0 would be refused and the read would give 120.
    accountCounts.stepped(ALICE.id, 'followers_count', 1);
    accountCounts.takeUp(record({ followers_count: 125 }), 0);
    expect(accountCounts.read(ALICE).followers_count).toBe(125);
  });

  it.each([null, 'text', {}, { id: '' }, { id: 7 }])('takes up nothing from %j', (answer) => {
    expect(() => accountCounts.takeUp(answer)).not.toThrow();
    expect(accountCounts.read(ALICE).statuses_count).toBe(7);
  });
});

describe('statuses on the author’s 嘟文', () => {
  const own = (fields: Partial<Status> = {}) => status({ id: 's1', account: ALICE, ...fields });
  // Runs after the outer `beforeEach` has emptied the stores. Without stored counts the steps
  // would be ignored and the read would stay at 7.
  beforeEach(() => accountCounts.takeUp(ALICE));

  it.each<[string, () => void, number]>([
    ['a deletion counts one less', () => statusStates.deleted(own()), 6],
    ['a deletion told twice counts once', () => [own(), own()].forEach((s) => statusStates.deleted(s)), 6],
    ['a deleted private mention was never counted', () => statusStates.deleted(own({ visibility: 'direct' })), 7],
    ['a post counts one more', () => accountCounts.statusCounted(own(), 1), 8],
    ['a posted private mention does not count', () => accountCounts.statusCounted(own({ visibility: 'direct' }), 1), 7],
    ['a status without its author counts for no one', () => accountCounts.statusCounted({ ...own(), account: null } as unknown as Status, 1), 7],
  ])('%s', (_, act, expected) => {
    act();
    expect(accountCounts.read(ALICE).statuses_count).toBe(expected);
  });
});
