import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import type { TextInput } from 'react-native';

import { sendStatuses, updateMedia, upload, type Emoji, type Status, type Visibility } from '../api';
import { store } from '../shell/store';
import { loadEmojiList } from './emojiList';
import { newIdempotencyKey } from './idempotency';
import { pickImageFile, pickVideoFile, type PickResult } from './pickMedia';
import { statusBody, type MediaEntry } from './statusBody';

export interface ComposeBoxProps {
  /** On the compose screen: a large card of its own. Without it the box answers a thread. */
  sendMode?: boolean;
  autoFocus?: boolean;
  appendReply?: (status: Status) => void;
  scrollToEnd?: () => void;
  callback?: (status: Status) => void;
  /** Where the screen can reach the text input, to give it the focus again. */
  textInputRef?: RefObject<TextInput | null>;
}

/** The key of the status being composed, and the reply target it was made for. */
interface PendingKey {
  key: string;
  target: string | null;
}

/**
 * The box's state and steps: visibility, attachments, emojis and sending. Every request goes
 * out with its own cancel handle, and closing the box cancels those still running.
 */
export function useComposeBox(props: ComposeBoxProps, inputs: { text: RefObject<TextInput | null>; warning: RefObject<TextInput | null> }) {
  const [expand, setExpand] = useState(false);
  const [visibility, setVisibility] = useState<Visibility>(() => store.visibility);
  const [mediaList, setMediaList] = useState<MediaEntry[]>([]);
  const [uploading, setUploading] = useState(0);
  const [customEmojis, setCustomEmojis] = useState<Emoji[]>([]);
  const [emojiBoxIsShown, setEmojiBoxIsShown] = useState(false);
  const [showNSFW, setShowNSFW] = useState(false);
  const [sending, setSending] = useState(false);

  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  // Steps that finish later (an upload, a caption) work on the list as it is then, not as it was drawn.
  const media = useRef<MediaEntry[]>([]);
  const commitMedia = useCallback((next: MediaEntry[]) => {
    media.current = next;
    setMediaList(next);
  }, []);

  const alive = useRef(true);
  const requests = useRef(new Set<AbortController>());
  useEffect(() => {
    alive.current = true;
    const running = requests.current;
    return () => {
      alive.current = false;
      running.forEach((controller) => controller.abort());
      running.clear();
    };
  }, []);
  const track = useCallback(<T>(run: (signal: AbortSignal) => Promise<T>): Promise<T> => {
    const controller = new AbortController();
    requests.current.add(controller);
    return run(controller.signal).finally(() => requests.current.delete(controller));
  }, []);

  useEffect(() => {
    track((signal) => loadEmojiList(store, signal)).then(
      (emojis) => {
        if (alive.current) setCustomEmojis(emojis);
      },
      // The picker stays empty; the next box asks again.
      () => undefined,
    );
  }, [track]);

  const addUpload = async (pick: () => Promise<PickResult>) => {
    let file: PickResult;
    try {
      file = await pick();
    } catch (error) {
      console.debug('media picker failed', error);
      return;
    }
    if (!file) {
      console.debug('media picker cancelled');
      return;
    }
    const picked = file;
    setUploading((count) => count + 1);
    try {
      // No description or focus yet: the instance would keep any text sent here as the caption.
      const answer = await track((signal) => upload(store.domain, { response: picked }, { signal }));
      if (!alive.current) return;
      commitMedia([...media.current, { uri: answer.preview_url ?? answer.url, id: answer.id }]);
      setShowNSFW(true);
    } catch (error) {
      // The transport has told the user; the box stays as it was.
      console.debug('upload failed', error);
    } finally {
      if (alive.current) setUploading((count) => count - 1);
    }
  };

  const removeMedia = (index: number) => {
    const next = media.current.filter((_, i) => i !== index);
    commitMedia(next);
    setShowNSFW(next.length > 0);
  };

  const setDescription = (index: number, text: string | null | undefined) => {
    const entry = media.current[index];
    if (!entry) return;
    const next = media.current.slice();
    next[index] = { ...entry, description: text };
    commitMedia(next);
    // Nothing written yet means nothing to tell the instance.
    if (text == null) return;
    track((signal) => updateMedia(store.domain, entry.id, { description: text }, { signal })).catch(() => undefined);
  };

  const showEmojiBox = () => {
    inputs.text.current?.blur();
    inputs.warning.current?.blur();
    setEmojiBoxIsShown((shown) => !shown);
  };

  // One post in flight per box; the key makes a retry of the same status safe to repeat.
  const inFlight = useRef(false);
  const pendingKey = useRef<PendingKey | null>(null);
  const send = async () => {
    if (inFlight.current) return;
    inFlight.current = true;
    setSending(true);
    const target = store.in_reply_to_id;
    // A new reply target makes a new status, even if the last one never got through.
    if (!pendingKey.current || pendingKey.current.target !== target) pendingKey.current = { key: newIdempotencyKey(), target };
    const { key } = pendingKey.current;
    const body = statusBody(store, visibility, media.current);
    try {
      const created = await track((signal) => sendStatuses(store.domain, body, { signal, headers: { 'Idempotency-Key': key } }));
      pendingKey.current = null;
      const { appendReply, scrollToEnd, callback } = latest.current;
      appendReply?.(created);
      scrollToEnd?.();
      callback?.(created);
      store.resetReply();
      if (alive.current) {
        setExpand(false);
        commitMedia([]);
        inputs.text.current?.blur();
      }
    } catch {
      // Reported by the transport; the text, warning, attachments and target stay for another try.
    } finally {
      inFlight.current = false;
      if (alive.current) setSending(false);
    }
  };

  return {
    expand,
    visibility,
    mediaList,
    uploading,
    customEmojis,
    emojiBoxIsShown,
    showNSFW,
    sending,
    setVisibility,
    onTextFocus: () => {
      setExpand(true);
      setEmojiBoxIsShown(false);
    },
    onWarningFocus: () => setEmojiBoxIsShown(false),
    // Leaving an input shrinks the reply box back; the compose screen's box keeps its size.
    onBlur: () => {
      if (!latest.current.sendMode) setExpand(false);
    },
    pickImage: () => addUpload(pickImageFile),
    pickVideo: () => addUpload(pickVideoFile),
    removeMedia,
    setDescription,
    showEmojiBox,
    send,
  };
}
