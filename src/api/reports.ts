import { call } from './request';
import type { RequestOptions } from './transport';
import type { Report, ReportCategory, Rule } from './types';

/** What a report is filed with; `rule_ids` only for a violation, `forward` only for a remote account. */
export interface ReportFields {
  account_id: string;
  status_ids: readonly string[];
  comment: string;
  forward: boolean;
  category: ReportCategory;
  rule_ids: readonly string[];
}

/** The instance's rules; servers before Mastodon 3.4 have no such endpoint. */
export function getInstanceRules(domain: string, options?: RequestOptions) {
  return call<Rule[]>(domain, { method: 'GET', path: '/api/v1/instance/rules' }, options);
}

export function fileReport(domain: string, fields: ReportFields, options?: RequestOptions) {
  return call<Report>(domain, { method: 'POST', path: '/api/v1/reports', data: fields }, options);
}
