import type { Relationship } from '../api/types';

export interface FollowLook {
  icon: 'user' | 'user-plus' | 'hourglass-half';
  text: '已关注' | '关注' | '请求中';
  /** What a press asks for: true follows (also a request sent again), false unfollows. */
  wish: boolean;
}

/** The follow button's look, from the relationship as it stands; an empty one offers to follow. */
export function followLook(relationship: Partial<Relationship>): FollowLook {
  const wish = relationship.following !== true;
  if (relationship.requested === true) return { icon: 'hourglass-half', text: '请求中', wish };
  if (wish) return { icon: 'user-plus', text: '关注', wish };
  return { icon: 'user', text: '已关注', wish };
}
