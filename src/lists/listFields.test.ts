/*
 * Checks the pure helpers behind the list form: which titles may be sent, when the exclusive
 * choice is offered, and how a replies policy is named.
 */
import type { List } from '../api';
import { LIST_TITLE_MAX, offersExclusive, policyLabel, titleProblem } from './listFields';

describe('a list title', () => {
  it.each([
    ['', '请输入列表名称'],
    ['   \n', '请输入列表名称'],
    ['朋友', null],
    ['  朋友  ', null],
    ['猫'.repeat(LIST_TITLE_MAX), null],
    ['猫'.repeat(LIST_TITLE_MAX + 1), `列表名称不能超过 ${LIST_TITLE_MAX} 个字`],
    // An emoji is one character to a person, however many code units it takes.
    ['🐱'.repeat(LIST_TITLE_MAX), null],
  ])('%j: %s', (title, problem) => {
    expect(titleProblem(title)).toBe(problem);
  });
});

// The field's presence as a boolean decides, not its value: exclusive: false still means the
// server offers it.
it.each<[string, Partial<List>[], boolean]>([
  ['no lists yet', [], false],
  ['records without the field (before Mastodon 4.2)', [{ id: '1', title: 'a', replies_policy: 'list' }], false],
  ['records with it', [{ id: '1', title: 'a', replies_policy: 'list', exclusive: false }], true],
])('exclusive is offered with %s', (_, lists, offered) => {
  expect(offersExclusive(lists as List[])).toBe(offered);
});

it('names each replies policy, and an unknown one as the server default', () => {
  // undefined matches no key, so policyLabel falls back to 列表成员, the same label as 'list'.
  expect(['followed', 'list', 'none', undefined].map((p) => policyLabel(p as List['replies_policy']))).toEqual(['关注的人', '列表成员', '不显示', '列表成员']);
});
