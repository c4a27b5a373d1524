import { encodeSegment } from './encoding';
import { call } from './request';
import type { RequestOptions } from './transport';
import type { Poll } from './types';

/** Votes with the indexes of the chosen options; the answer is the poll with the vote counted. */
export function votePoll(domain: string, id: string, choices: readonly number[], options?: RequestOptions) {
  return call<Poll>(
    domain,
    { method: 'POST', path: `/api/v1/polls/${encodeSegment(id)}/votes`, data: { choices: choices.map(String) } },
    options,
  );
}
