/*
 * Runs AccountLists and the menu entries built from it against a fake server that remembers which
 * lists hold account 42. Writes change that memory, so the tests can compare what the client shows
 * with the requests it sent. The last test swaps in a server whose answers are released by hand,
 * to let them arrive too late.
 */
import { waitFor } from '@testing-library/react-native';

import type { List } from '../api';
import type { SentRequest } from '../api/testing/fakeServer';
import { store } from '../shell/store';
import { signedInEachTest } from '../status/testing/signedIn';
import { AccountLists } from './accountLists';
import { listMenuEntries } from './profileEntries';

const serve = signedInEachTest();
const FRIENDS: List = { id: '1', title: '朋友', replies_policy: 'list', exclusive: false };
const FAR: List = { id: '2', title: '远方', replies_policy: 'followed', exclusive: false };

type Answer = { status: number; data?: unknown } | { hang: true };

/** The server's lists and which hold account 42; a write may be answered otherwise once. */
function server(holding: List[], write?: Answer) {
  let refusal = write;
  // Copied because writes push to and splice this array, and the caller's own array should stay as
  // passed.
  const held = [...holding];
  const fake = serve((request: SentRequest): Answer | Promise<Answer> => {
    const path = new URL(request.url).pathname;
    if (path === '/api/v1/accounts/42/lists') return { status: 200, data: held };
    if (path === '/api/v1/lists') return { status: 200, data: [FRIENDS, FAR] };
    if (refusal) {
      const answer = refusal;
      // Cleared before answering, so only the first write gets the special answer and later ones
      // change held as usual.
      refusal = undefined;
      return answer;
    }
    const list = [FRIENDS, FAR].find((l) => path === `/api/v1/lists/${l.id}/accounts`)!;
    if (request.method === 'POST') held.push(list);
    else held.splice(held.indexOf(list), 1);
    return { status: 200, data: {} };
  });
  return fake;
}

const titles = (lists: AccountLists) => lists.holding.map((l) => l.title);

describe('the lists holding one account', () => {
  // AccountLists notes the signed-in account when constructed and drops answers once it differs,
  // so the account must be set before each test builds one.
  beforeEach(() => store.updateAccount({ id: '1', username: 'demo' } as never));

  it('adds and removes with one request each, shown once the server agrees', async () => {
    const fake = server([FAR]);
    const lists = new AccountLists('42');
    await lists.loadAll();
    // loadAll also starts load, so one call fills both holding, with 远方 alone, and all, with both
    // lists.
    expect([lists.state, titles(lists), lists.all.length]).toEqual(['ready', ['远方'], 2]);
    const adding = lists.toggle(FRIENDS);
    // Nothing moves, and nothing else goes out, before the answer.
    expect([titles(lists), lists.busy]).toEqual([['远方'], '1']);
    // Returns without a request, since busy is still '1' from the toggle before it.
    await lists.toggle(FAR);
    await adding;
    expect(titles(lists)).toEqual(['远方', '朋友']);
    // The same call as the ignored one now goes out: busy is null again, and as 远方 is held it
    // becomes a DELETE.
    await lists.toggle(FAR);
    expect(titles(lists)).toEqual(['朋友']);
    expect(fake.sent.filter((r) => r.method !== 'GET').map((r) => [r.method, new URL(r.url).pathname, r.body])).toEqual([
      ['POST', '/api/v1/lists/1/accounts', { account_ids: ['42'] }],
      ['DELETE', '/api/v1/lists/2/accounts', { account_ids: ['42'] }],
    ]);
  });

  // Both start from an empty holding, so toggle adds. Only a 404 on adding gains the hint about
  // followed accounts; the 422 shows the server's words alone.
  it.each<[string, Answer, string]>([
    ['an account not followed (404)', { status: 404, data: { error: 'Record not found' } }, '无法添加：只能把你关注的账号加入列表（Record not found）'],
    ['one already there (422)', { status: 422, data: { error: 'Validation failed: Account has already been taken' } }, '无法添加：Validation failed: Account has already been taken'],
  ])('tells the server’s refusal of %s plainly, and keeps the lists as they were', async (_, refusal, text) => {
    server([], refusal);
    const lists = new AccountLists('42');
    await lists.loadAll();
    await lists.toggle(FRIENDS);
    expect([lists.problem, titles(lists), lists.busy]).toEqual([text, [], null]);
  });

  it('on a server without lists, the menu entry says so instead of offering them', async () => {
    serve(() => ({ status: 404, data: { error: 'Record not found' } }));
    const lists = new AccountLists('42');
    await lists.load();
    expect(lists.missing).toBe(true);
    expect(listMenuEntries(lists).map((e) => e.title)).toEqual(['这个实例不支持列表']);
  });

  it('offers 从列表中移除 only while a list holds the account', async () => {
    server([FAR]);
    const lists = new AccountLists('42');
    // Before load the state is idle and holding is empty, so only the adding entry appears.
    expect(listMenuEntries(lists).map((e) => e.title)).toEqual(['添加到列表']);
    await lists.load();
    expect(listMenuEntries(lists).map((e) => e.title)).toEqual(['添加到列表', '从列表中移除']);
  });

  it('drops an answer that comes after another account signed in, or after the profile closed', async () => {
    // Replaced by the resolver of each new request, so calling it answers the latest one.
    let answer: (reply: Answer) => void = () => undefined;
    const fake = serve(() => new Promise<Answer>((resolve) => (answer = resolve)));
    const lists = new AccountLists('42');
    const loading = lists.load();
    // The request must be out before the account changes, or there would be no late answer to
    // drop.
    await waitFor(() => expect(fake.sent).toHaveLength(1));
    store.updateAccount({ id: '2', username: 'other' } as never);
    answer({ status: 200, data: [FRIENDS] });
    await loading;
    expect(titles(lists)).toEqual([]);

    store.updateAccount({ id: '1', username: 'demo' } as never);
    const again = new AccountLists('42');
    const second = again.load();
    await waitFor(() => expect(fake.sent).toHaveLength(2));
    again.close();
    answer({ status: 200, data: [FRIENDS] });
    await second;
    // close aborts the request and sets loading back to idle, so a later load can ask again.
    expect([titles(again), again.state]).toEqual([[], 'idle']);
  });
});
