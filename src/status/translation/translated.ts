import type { Poll, Status } from '../../api/types';
import type { KeptTranslation } from '../state/translations';

/** The status with its text, warning and media descriptions as translated; what the server did not translate stays. */
export function translatedStatus<T extends Status>(status: T, translation: KeptTranslation | null): T {
  if (!translation) return status;
  const { content, spoiler_text, descriptions } = translation;
  const media = Array.isArray(status.media_attachments) ? status.media_attachments : [];
  return {
    ...status,
    content: content ?? status.content,
    // A warning is only replaced, never added: a status without one stays unfolded.
    spoiler_text: status.spoiler_text && spoiler_text ? spoiler_text : status.spoiler_text,
    media_attachments: media.map((item) => (item && descriptions[item.id] ? { ...item, description: descriptions[item.id] } : item)),
  };
}

/** The poll with its option titles as translated, option by option. */
export function translatedPoll(poll: Poll | null, translation: KeptTranslation | null): Poll | null {
  if (!poll || !translation || !translation.pollTitles.some(Boolean) || !Array.isArray(poll.options)) return poll;
  return { ...poll, options: poll.options.map((option, index) => ({ ...option, title: translation.pollTitles[index] ?? option?.title })) };
}
