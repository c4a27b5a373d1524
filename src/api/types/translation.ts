/**
 * Mastodon's Translation record (`POST /api/v1/statuses/:id/translate`). Servers before 4.2
 * send only `content`, `detected_source_language` and `provider`; any field may be null.
 */
export interface Translation {
  /** HTML, as the status's own `content`. */
  content?: string | null;
  spoiler_text?: string | null;
  poll?: { id?: string | null; options?: ({ title?: string | null } | null)[] | null } | null;
  media_attachments?: ({ id?: string | null; description?: string | null } | null)[] | null;
  detected_source_language?: string | null;
  /** The language translated into. */
  language?: string | null;
  provider?: string | null;
}
