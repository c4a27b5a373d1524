/*
 * Checks the exact request each list operation sends. Every row of the one table names a call and
 * the method, URL and body it must produce; the shared test runs the call against a fresh fake
 * server and compares what that server recorded, then the real transport is restored.
 */
import * as api from '.';
import { configureApi } from './config';
import { fakeServer } from './testing/fakeServer';

const D = 'example.social';
const B = `https://${D}`;
// Set once for the whole table. The text goes into the Authorization header as it stands, so it
// has to include "Bearer " itself.
configureApi({ token: () => 'Bearer t' });

describe('list operations', () => {
  let server: ReturnType<typeof fakeServer>;
  beforeEach(() => {
    server = fakeServer();
  });
  afterEach(() => server.restore());

  it.each<[string, () => Promise<unknown>, string, string, unknown]>([
    ['getLists', () => api.getLists(D), 'GET', `${B}/api/v1/lists`, undefined],
    ['createList', () => api.createList(D, { title: '朋友', replies_policy: 'none', exclusive: true }), 'POST', `${B}/api/v1/lists`, { title: '朋友', replies_policy: 'none', exclusive: true }],
    ['updateList encodes the id', () => api.updateList(D, 'a/b', { title: '新', replies_policy: 'list' }), 'PUT', `${B}/api/v1/lists/a%2Fb`, { title: '新', replies_policy: 'list' }],
    ['deleteList', () => api.deleteList(D, '7'), 'DELETE', `${B}/api/v1/lists/7`, undefined],
    ['getListAccountsPage, the first page', () => api.getListAccountsPage(D, '7', null), 'GET', `${B}/api/v1/lists/7/accounts`, undefined],
    ['getListAccountsPage, a linked page', () => api.getListAccountsPage(D, '7', { max_id: '9001', limit: '40' }), 'GET', `${B}/api/v1/lists/7/accounts?max_id=9001&limit=40`, undefined],
    ['addListAccounts', () => api.addListAccounts(D, '7', ['42']), 'POST', `${B}/api/v1/lists/7/accounts`, { account_ids: ['42'] }],
    ['removeListAccounts', () => api.removeListAccounts(D, '7', ['42']), 'DELETE', `${B}/api/v1/lists/7/accounts`, { account_ids: ['42'] }],
    ['getAccountLists', () => api.getAccountLists(D, '42'), 'GET', `${B}/api/v1/accounts/42/lists`, undefined],
    ['getListTimeline', () => api.getListTimeline(D, '7', { max_id: '109' }), 'GET', `${B}/api/v1/timelines/list/7?max_id=109`, undefined],
  ])('%s', async (_, run, method, url, body) => {
    await run();
    // Exactly one request is allowed, so an operation that sends a second one fails even if its
    // first is right.
    expect(server.sent).toHaveLength(1);
    const [request] = server.sent;
    expect([request.method, request.url, request.headers.Authorization]).toEqual([method, url, 'Bearer t']);
    // Deleting a list must send no body, while removing members, also a DELETE, must send the
    // account ids.
    if (body === undefined) expect(request.body).toBeUndefined();
    else expect(request.body).toEqual(body);
  });
});
