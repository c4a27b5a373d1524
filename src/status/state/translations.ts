import { action, observable } from 'mobx';

import type { Status } from '../../api/types';

/** A machine translation as the app keeps it: only the fields the server filled in. */
export interface KeptTranslation {
  content: string | null;
  spoiler_text: string | null;
  /** Poll option titles by the options' order; null where the server gave none. */
  pollTitles: (string | null)[];
  /** Media descriptions by attachment id. */
  descriptions: Record<string, string>;
  source: string | null;
  provider: string | null;
}

interface Entry {
  translation: KeptTranslation;
  /** The version of the status it translates: after an edit the status shows its own text again. */
  version: string;
  shown: boolean;
}

type Translatable = Partial<Pick<Status, 'content' | 'edited_at'>> & { id: string };

const versionOf = (status: Translatable) => `${typeof status.edited_at === 'string' ? status.edited_at : ''}\n${status.content ?? ''}`;

/** Keyed by status id, like the rest of a status's shared state, so one status reads the same in every list. */
const entries = observable.map<string, Entry>(undefined, { deep: false });
/** Statuses whose translation is on its way: one request per status, whichever card asked. */
const pending = observable.set<string>();

const text = (value: unknown) => (typeof value === 'string' && value.trim() !== '' ? value : null);

/** What of the server's answer can stand in for the status's texts; null when nothing can. */
export function keptTranslation(record: unknown): KeptTranslation | null {
  if (!record || typeof record !== 'object') return null;
  const answer = record as Record<string, unknown>;
  const poll = answer.poll && typeof answer.poll === 'object' ? (answer.poll as Record<string, unknown>) : null;
  const options = Array.isArray(poll?.options) ? (poll.options as unknown[]) : [];
  const pollTitles = options.map((option) => (option && typeof option === 'object' ? text((option as { title?: unknown }).title) : null));
  const descriptions: Record<string, string> = {};
  for (const media of Array.isArray(answer.media_attachments) ? (answer.media_attachments as unknown[]) : []) {
    if (!media || typeof media !== 'object') continue;
    const { id, description } = media as { id?: unknown; description?: unknown };
    if (typeof id === 'string' && text(description)) descriptions[id] = description as string;
  }
  const kept = {
    content: text(answer.content),
    spoiler_text: text(answer.spoiler_text),
    pollTitles,
    descriptions,
    source: text(answer.detected_source_language)?.trim() ?? null,
    provider: text(answer.provider)?.trim() ?? null,
  };
  const anything = kept.content || kept.spoiler_text || pollTitles.some(Boolean) || Object.keys(descriptions).length > 0;
  return anything ? kept : null;
}

export const translations = {
  /** The translation of this version of the status, shown or not. */
  kept(status: Translatable): KeptTranslation | null {
    const entry = entries.get(status.id);
    return entry && entry.version === versionOf(status) ? entry.translation : null;
  },

  /** The translation the status shows now instead of its own texts, or null. */
  shown(status: Translatable): KeptTranslation | null {
    const entry = entries.get(status.id);
    return entry?.shown && entry.version === versionOf(status) ? entry.translation : null;
  },

  isTranslating(id: string): boolean {
    return pending.has(id);
  },

  started: action((id: string) => {
    pending.add(id);
  }),

  ended: action((id: string) => {
    pending.delete(id);
  }),

  /** The server's translation of the status as it was drawn when asked for; false when it held nothing to show. */
  arrived: action((status: Translatable, record: unknown): boolean => {
    const translation = keptTranslation(record);
    if (!translation) return false;
    entries.set(status.id, { translation, version: versionOf(status), shown: true });
    return true;
  }),

  /** Shows the kept translation again, or the original ("显示原文"). */
  toggled: action((status: Translatable, shown: boolean) => {
    const entry = entries.get(status.id);
    if (entry && entry.version === versionOf(status) && entry.shown !== shown) entries.set(status.id, { ...entry, shown });
  }),

  /** Statuses no list holds any more. */
  forget: action((ids: Iterable<string>) => {
    for (const id of ids) entries.delete(id);
  }),

  clear: action(() => {
    entries.clear();
    pending.clear();
  }),
};
