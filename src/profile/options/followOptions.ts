import type { Relationship } from '../../api';

/** The two options of a follow the profile offers: boosts at home, and a notification for each new status. */
export type FollowOption = 'reblogs' | 'notify';

export const REBLOGS_UNSUPPORTED = '这个实例不支持隐藏转嘟';
export const NOTIFY_UNSUPPORTED = '这个实例不支持新嘟文通知';

interface OptionWords {
  /** What a press does while the option is off, and while it is on: menu entries and labels. */
  press: { off: string; on: string };
  /** The change a failure names, turning it on and turning it off. */
  change: { on: string; off: string };
  unsupported: string;
}

export const OPTION_WORDS: Record<FollowOption, OptionWords> = {
  reblogs: {
    press: { off: '显示转嘟', on: '隐藏转嘟' },
    change: { on: '显示转嘟', off: '隐藏转嘟' },
    unsupported: REBLOGS_UNSUPPORTED,
  },
  notify: {
    press: { off: '有新嘟文时通知我', on: '不再通知新嘟文' },
    change: { on: '开启新嘟文通知', off: '关闭新嘟文通知' },
    unsupported: NOTIFY_UNSUPPORTED,
  },
};

/** What a press on the option's control says it will do, as the relationship stands. */
export function pressText(relationship: Partial<Relationship>, option: FollowOption): string {
  const words = OPTION_WORDS[option].press;
  return optionOn(relationship, option) ? words.on : words.off;
}

/** Whether the option is on as the relationship says; boosts show unless the server says otherwise. */
export function optionOn(relationship: Partial<Relationship>, option: FollowOption): boolean {
  return option === 'reblogs' ? relationship.showing_reblogs !== false : relationship.notifying === true;
}

/** The options to send for turning one over: the other stays as the relationship shows it. */
export function turnedOver(relationship: Partial<Relationship>, option: FollowOption): { reblogs: boolean; notify: boolean } {
  const wish = { reblogs: optionOn(relationship, 'reblogs'), notify: optionOn(relationship, 'notify') };
  wish[option] = !wish[option];
  return wish;
}

/** Whether the profile offers the options: on a follow that stands (a request still waiting shows only the request). */
export function hasFollowOptions(relationship: Partial<Relationship>): boolean {
  return relationship.following === true;
}
