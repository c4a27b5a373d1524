/*
 * Checks the pure poll functions with the time passed in, then the drawn poll against a fake
 * server, with the system clock faked to start at the same instant. Both halves build their data
 * with one factory, so a case names just the fields it changes. The drawn half relies on
 * module-level state: before each test the status states are cleared and the domain set, and
 * afterwards the server and the real timers are put back.
 */
import { render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { RootSiblingParent } from 'react-native-root-siblings';

import { fakeServer } from '../../api/testing/fakeServer';
import type { Poll } from '../../api/types';
import { store } from '../../shell/store';
import { statusStates } from '../state/statusStates';
import { status } from '../testing/fixtures';
import { optionResults, pollTakesVote, timeLeftText, toggleChoice } from './pollView';
import { TootPoll } from './TootPoll';

const NOW = Date.parse('2026-12-20T12:00:00.000Z');
/**
 * Takes fractions and negatives: 0.005 hours is 18 seconds, under the one-minute limit, and -1 is
 * an hour past the end.
 */
const inHours = (hours: number) => new Date(NOW + hours * 3_600_000).toISOString();

/**
 * The end is 3.5 hours off, not 3, because the time left is rounded down: the text still reads 3
 * 小时 after user events have moved the fake clock a little.
 */
const poll = (fields: Partial<Poll> = {}): Poll => ({
  id: '34',
  expires_at: inHours(3.5),
  expired: false,
  multiple: false,
  votes_count: 4,
  voters_count: 4,
  options: [
    { title: '海边', votes_count: 3 },
    { title: '山上', votes_count: 1 },
  ],
  emojis: [],
  voted: false,
  own_votes: [],
  ...fields,
});

describe('poll view', () => {
  it.each([
    ['open, not voted', poll(), true, '还剩 3 小时'],
    ['open, voted', poll({ voted: true, own_votes: [1] }), false, '还剩 3 小时'],
    ['expired by the flag', poll({ expired: true }), false, '已结束'],
    ['past its end though not flagged yet', poll({ expires_at: inHours(-1) }), false, '已结束'],
    ['days left', poll({ expires_at: inHours(50) }), true, '还剩 2 天'],
    ['seconds left', poll({ expires_at: inHours(0.005) }), true, '还剩不到 1 分钟'],
    ['no end', poll({ expires_at: null }), true, ''],
  ])('%s', (_label, given, votes, left) => {
    // Either the flag or the clock ends a poll, so an end one hour past closes it while `expired`
    // is still false. 50 hours divide into 2 whole days. A null end parses to NaN, which leaves
    // the poll open with no text.
    expect(pollTakesVote(given, NOW)).toBe(votes);
    expect(timeLeftText(given, NOW)).toBe(left);
  });

  it('shares of votes in a single-choice poll, of voters in a multiple-choice one, own choices marked', () => {
    expect(optionResults(poll({ own_votes: [0] }))).toEqual([
      { title: '海边', percent: 75, own: true },
      { title: '山上', percent: 25, own: false },
    ]);
    // Four voters cast five votes. Divided by voters the shares are 4/4 = 100 and 1/4 = 25;
    // divided by votes they would be 80 and 20.
    const multiple = poll({ multiple: true, votes_count: 5, voters_count: 4, options: [{ title: 'a', votes_count: 4 }, { title: 'b', votes_count: 1 }] });
    expect(optionResults(multiple).map((o) => o.percent)).toEqual([100, 25]);
    // Hidden counts and an empty poll never divide by zero.
    expect(optionResults(poll({ votes_count: 0, options: [{ title: 'a', votes_count: null }, { title: 'b', votes_count: 0 }] })).map((o) => o.percent)).toEqual([null, 0]);
  });

  // A second tap on the one chosen option clears it. Tapping 0 after 2 gives [0, 2], since the
  // result is sorted, not kept in tap order.
  it.each([
    [[], 1, false, [1]],
    [[0], 1, false, [1]],
    [[1], 1, false, []],
    [[2], 0, true, [0, 2]],
    [[0, 2], 0, true, [2]],
  ])('from %j a tap on %i (multiple %s) gives %j', (chosen, index, multiple, after) => {
    expect(toggleChoice(chosen, index, multiple)).toEqual(after);
  });
});

describe('TootPoll', () => {
  let server: ReturnType<typeof fakeServer>;
  const answer = poll({ voted: true, own_votes: [1], votes_count: 5, voters_count: 5, options: [{ title: '海边', votes_count: 3 }, { title: '山上', votes_count: 2 }] });

  beforeEach(() => {
    // Two cases below draw different polls under the same status id 9, so nothing kept for one may
    // reach the next.
    statusStates.clear();
    store.updateDomain('demo.social');
    jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate'] });
    server = fakeServer((request) => (request.url.includes('/votes') ? { status: 200, data: answer } : { status: 404, data: { error: 'Record not found' } }));
  });
  afterEach(() => {
    server.restore();
    jest.useRealTimers();
  });

  // Draws the same status twice, so a vote kept inside the pressed card alone would leave the
  // second one without results.
  const draw = (given: Poll) =>
    render(
      <RootSiblingParent>
        <TootPoll status={status({ id: '7', poll: given })} />
        <TootPoll status={status({ id: '7', poll: given })} />
      </RootSiblingParent>,
    );

  it('votes with the chosen option and shows the results on every card of the status', async () => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await draw(poll());
    expect(screen.queryAllByTestId('poll-result')).toHaveLength(0);
    await user.press(screen.getAllByRole('radio', { name: '山上' })[0]);
    await user.press(screen.getAllByRole('button', { name: '投票' })[0]);
    // Two options on each of two cards make four results, though one card was pressed and one
    // request sent.
    await waitFor(() => expect(screen.getAllByTestId('poll-result')).toHaveLength(4));
    expect(server.sent).toHaveLength(1);
    expect(server.sent[0]).toMatchObject({ method: 'POST', url: 'https://demo.social/api/v1/polls/34/votes', body: { choices: ['1'] } });
    // The share comes from the server's answer, 2 of 5 votes; the poll as first drawn would give
    // 25%.
    expect(screen.getAllByText('40%')).toHaveLength(2);
    expect(screen.getAllByLabelText('我的选择')).toHaveLength(2);
    expect(screen.getAllByText('5 人投票 · 还剩 3 小时')).toHaveLength(2);
  });

  it('sends every choice of a multiple-choice poll, and nothing without a choice', async () => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await render(<TootPoll status={status({ id: '8', poll: poll({ multiple: true }) })} />);
    await user.press(screen.getByRole('button', { name: '投票' }));
    expect(server.sent).toHaveLength(0);
    await user.press(screen.getByRole('checkbox', { name: '山上' }));
    // Readers hear which options are chosen.
    expect(screen.getByRole('checkbox', { name: '山上', checked: true })).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: '海边', checked: false })).toBeTruthy();
    await user.press(screen.getByRole('checkbox', { name: '海边' }));
    await user.press(screen.getByRole('button', { name: '投票' }));
    await waitFor(() => expect(server.sent).toHaveLength(1));
    // The options were tapped in the order 1, 0; the request lists them sorted, as strings.
    expect(server.sent[0].body).toEqual({ choices: ['0', '1'] });
  });

  it.each([
    ['an expired poll', poll({ expired: true }), '4 人投票 · 已结束'],
    ['a poll already voted in', poll({ voted: true, own_votes: [0] }), '4 人投票 · 还剩 3 小时'],
  ])('shows only the results of %s', async (_label, given, footer) => {
    await render(<TootPoll status={status({ id: '9', poll: given })} />);
    expect(screen.queryByRole('button', { name: '投票' })).toBeNull();
    expect(screen.getAllByTestId('poll-result')).toHaveLength(2);
    expect(screen.getByText('75%')).toBeTruthy();
    expect(screen.getByText(footer)).toBeTruthy();
  });

  it('draws custom emojis of the option titles with the poll emojis', async () => {
    const emojis = [{ shortcode: 'neko', url: 'https://demo.social/e/neko.png', static_url: 'https://demo.social/e/neko.png', visible_in_picker: true }];
    await render(<TootPoll status={status({ id: '10', poll: poll({ emojis, options: [{ title: '猫 :neko:', votes_count: 1 }, { title: '狗', votes_count: 0 }] }) })} />);
    expect(screen.getByLabelText(':neko:')).toBeTruthy();
  });
});
