/*
 * Checks how a relationship becomes the follow button's text and action, and how the follower
 * count moves once the server has answered a press.
 */
import type { Relationship } from '../api/types';
import { followLook, followStep } from './followLook';

describe('the follow button', () => {
  // Flags count just when they are exactly `true`, so 'yes' and 1 read as not following.
  // `following` is tested before `requested`, which settles the row with both set.
  it.each<[string, Partial<Relationship>, string, string]>([
    ['no relationship known', {}, '关注', 'follow'],
    ['not following', { following: false, requested: false }, '关注', 'follow'],
    ['following', { following: true }, '已关注', 'unfollow'],
    ['a request waiting', { following: false, requested: true }, '请求中', 'withdraw'],
    // A server that still reports the old request beside an accepted follow: the follow is what there is to end.
    ['following with a stale request flag', { following: true, requested: true }, '已关注', 'unfollow'],
    ['fields that are not flags', { following: 'yes', requested: 1 } as unknown as Partial<Relationship>, '关注', 'follow'],
  ])('with %s reads %s and a press asks to %s', (_, relationship, text, press) => {
    expect(followLook(relationship)).toMatchObject({ text, press });
  });

  // The step depends on `following` alone, and a missing flag equals false: going from {} to a
  // waiting request gives 0.
  it.each<[string, Partial<Relationship>, Partial<Relationship>, number]>([
    ['a follow of an open account', {}, { following: true }, 1],
    ['an unfollow', { following: true }, { following: false }, -1],
    ['a follow of a locked account, which only asks', {}, { following: false, requested: true }, 0],
    ['a request taken back', { requested: true }, { following: false, requested: false }, 0],
    ['a follow answered as already following', { following: true }, { following: true }, 0],
  ])('%s moves the followers by %i', (_, before, after, step) => {
    expect(followStep(before, after)).toBe(step);
  });
});
