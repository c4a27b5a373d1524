import { makeAutoObservable, observableRef } from 'mobx';

import { fetch, save } from '../shell/persist';
import type { ComposeDraft } from '../shell/store';

/** One post written while offline, as the device keeps it until the server has it or the person drops it. */
export interface OutboxEntry {
  id: string;
  /** Whose post it is: "domain account-id". */
  owner: string;
  queuedAt: number;
  /** Fixed when the post was queued: every try sends the same key. */
  key: string;
  /** Everything as typed; attachments picked offline are local files in `mediaList`. */
  draft: ComposeDraft;
  /** When a try whose outcome is unknown first went: the server may hold the post already. */
  triedAt: number | null;
  /** Why the server refused it last; the entry waits for the person then. */
  failure: string | null;
}

const isEntry = (value: unknown): value is OutboxEntry => {
  const entry = value as OutboxEntry | null;
  return (
    !!entry &&
    typeof entry === 'object' &&
    typeof entry.id === 'string' &&
    typeof entry.owner === 'string' &&
    typeof entry.key === 'string' &&
    !!entry.draft &&
    typeof entry.draft === 'object'
  );
};

/** An entry as the screens and the sender may read it: whatever the device held, its text stays. */
function readable(entry: OutboxEntry): OutboxEntry {
  const draft = entry.draft;
  return {
    ...entry,
    queuedAt: typeof entry.queuedAt === 'number' ? entry.queuedAt : 0,
    triedAt: typeof entry.triedAt === 'number' ? entry.triedAt : null,
    failure: typeof entry.failure === 'string' ? entry.failure : null,
    draft: {
      ...draft,
      inputValue: typeof draft.inputValue === 'string' ? draft.inputValue : '',
      mediaList: Array.isArray(draft.mediaList) ? draft.mediaList.filter((media) => typeof media?.id === 'string' && typeof media.uri === 'string') : [],
      mentions: Array.isArray(draft.mentions) ? draft.mentions : [],
    },
  };
}

async function readStored(): Promise<OutboxEntry[]> {
  const kept = await fetch<unknown>('outbox').catch(() => undefined);
  return Array.isArray(kept) ? kept.filter(isEntry).map(readable) : [];
}

/**
 * The posts waiting on this device, oldest first. Each change reads what the device holds,
 * changes it and writes it back, one after another, so that another page of the same browser
 * that changed it meanwhile is not overwritten with an older list.
 */
class Outbox {
  entries: OutboxEntry[] = [];
  loaded = false;
  private writing: Promise<unknown> = Promise.resolve();

  constructor() {
    makeAutoObservable<Outbox, 'writing'>(this, { entries: observableRef, writing: false }, { autoBind: true });
  }

  private show(entries: OutboxEntry[]): void {
    this.entries = entries;
    this.loaded = true;
  }

  /** Changes the kept list; answers it as written. A failed write leaves the kept list, and says so. */
  update(change: (entries: OutboxEntry[]) => OutboxEntry[]): Promise<OutboxEntry[]> {
    const run = this.writing.then(async () => {
      const before = await readStored();
      const after = change(before);
      if (after !== before) await save('outbox', after);
      this.show(after);
      return after;
    });
    this.writing = run.catch(() => undefined);
    return run;
  }

  /** Reads the kept list again (at start, and before each sending). */
  reload(): Promise<OutboxEntry[]> {
    return this.update((entries) => entries);
  }

  add(entry: OutboxEntry): Promise<OutboxEntry[]> {
    return this.update((entries) => [...entries.filter((e) => e.id !== entry.id), entry]);
  }

  patch(id: string, fields: Partial<Omit<OutboxEntry, 'id' | 'owner' | 'key'>>): Promise<OutboxEntry[]> {
    return this.update((entries) => entries.map((entry) => (entry.id === id ? { ...entry, ...fields } : entry)));
  }

  drop(id: string): Promise<OutboxEntry[]> {
    return this.update((entries) => entries.filter((entry) => entry.id !== id));
  }

  of(owner: string | null): OutboxEntry[] {
    return owner ? this.entries.filter((entry) => entry.owner === owner) : [];
  }

  /** For tests: as at a fresh start. */
  reset(): void {
    this.entries = [];
    this.loaded = false;
    this.writing = Promise.resolve();
  }
}

export const outbox = new Outbox();
