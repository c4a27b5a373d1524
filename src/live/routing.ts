import type { Notification, Status, StreamMessage } from '../api';
import type { LiveStream } from './connection';

/** Where each kind of event goes. */
export interface LiveTargets {
  /** A new status on one of the timelines' streams. */
  status: (stream: LiveStream, status: Status) => void;
  notification: (notification: Notification) => void;
  /** A status deleted, by its id. */
  deleted: (id: string) => void;
  /** A status edited: the whole new version. */
  edited: (status: Status) => void;
  filtersChanged: () => void;
}

const TIMELINE_STREAMS: readonly string[] = ['user', 'public:local', 'public'];

function record<T extends { id: string }>(payload: unknown): T | null {
  if (typeof payload !== 'string') return null;
  try {
    const value: unknown = JSON.parse(payload);
    return value && typeof value === 'object' && !Array.isArray(value) && typeof (value as T).id === 'string' ? (value as T) : null;
  } catch {
    return null;
  }
}

/** The id a `delete` carries: the bare id, or (from some servers) the id as JSON text. */
function deletedId(payload: unknown): string | null {
  if (typeof payload === 'number') return String(payload);
  if (typeof payload !== 'string' || !payload) return null;
  if (payload.startsWith('"')) {
    try {
      const id: unknown = JSON.parse(payload);
      return typeof id === 'string' && id ? id : null;
    } catch {
      return null;
    }
  }
  return payload;
}

/** Sends one message where it belongs; anything unknown or malformed is passed over. */
export function routeMessage(message: StreamMessage, targets: LiveTargets): void {
  const stream = Array.isArray(message.stream) && typeof message.stream[0] === 'string' ? message.stream[0] : 'user';
  switch (message.event) {
    case 'update': {
      const status = record<Status>(message.payload);
      if (status && TIMELINE_STREAMS.includes(stream)) targets.status(stream as LiveStream, status);
      return;
    }
    case 'notification': {
      const notification = record<Notification>(message.payload);
      if (notification && typeof notification.type === 'string') targets.notification(notification);
      return;
    }
    case 'delete': {
      const id = deletedId(message.payload);
      if (id) targets.deleted(id);
      return;
    }
    case 'status.update': {
      const status = record<Status>(message.payload);
      if (status) targets.edited(status);
      return;
    }
    case 'filters_changed':
      targets.filtersChanged();
      return;
    default:
  }
}
