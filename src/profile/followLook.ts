import type { Relationship } from '../api/types';

/** What a press of the follow button asks for: a follow, its end, or taking back a request still waiting. */
export type FollowPress = 'follow' | 'unfollow' | 'withdraw';

export interface FollowLook {
  icon: 'user' | 'user-plus' | 'hourglass-half';
  text: '已关注' | '关注' | '请求中';
  press: FollowPress;
}

/** The follow button's look, from the relationship as it stands; an empty one offers to follow. */
export function followLook(relationship: Partial<Relationship>): FollowLook {
  if (relationship.following === true) return { icon: 'user', text: '已关注', press: 'unfollow' };
  // A locked account has not answered yet: a press takes the request back rather than sending it again.
  if (relationship.requested === true) return { icon: 'hourglass-half', text: '请求中', press: 'withdraw' };
  return { icon: 'user-plus', text: '关注', press: 'follow' };
}

/**
 * How the followed account's 关注者 (and one's own 正在关注) move when the server answers a press:
 * by one when `following` turned, not at all for a request sent or taken back.
 */
export function followStep(before: Partial<Relationship>, after: Partial<Relationship>): -1 | 0 | 1 {
  const was = before.following === true;
  const is = after.following === true;
  if (was === is) return 0;
  return is ? 1 : -1;
}
