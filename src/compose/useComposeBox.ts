import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState, type RefObject } from 'react';
import type { TextInput } from 'react-native';

import type { Emoji, Status, Visibility } from '../api';
import { showToast } from '../platform/toast';
import { store } from '../shell/store';
import { composer } from './composer';
import { loadEmojiList } from './emojiList';
import { attachmentCountProblem, fileSizeProblem } from './limits';
import { pickImageFile, pickVideoFile, preloadPicker, WrongKindOfFile, type PickResult } from './pickMedia';

export interface ComposeBoxProps {
  /** On the compose screen: a large card of its own. Without it the box answers a thread. */
  sendMode?: boolean;
  autoFocus?: boolean;
  appendReply?: (status: Status) => void;
  scrollToEnd?: () => void;
  callback?: (status: Status) => void;
  /** After a post: sets the reply target the box has next (a thread answers its status again). */
  replyAgain?: () => void;
  /** After an edit the instance took. */
  onEdited?: (status: Status) => void;
  /** After the draft went into the outbox to wait for the network. */
  onQueued?: () => void;
  /** Where the screen can reach the text input, to give it the focus again. */
  textInputRef?: RefObject<TextInput | null>;
}

/**
 * The box's own state (focus, emojis) and its steps. The draft itself (text, warning,
 * audience, attachments) lives in the store, and uploads and posts in the composer, so that
 * neither is lost when the box goes away; only the box's own requests are cancelled then.
 */
export function useComposeBox(props: ComposeBoxProps, inputs: { text: RefObject<TextInput | null>; warning: RefObject<TextInput | null> }) {
  const [expand, setExpand] = useState(false);
  const [customEmojis, setCustomEmojis] = useState<Emoji[]>([]);
  const [emojiBoxIsShown, setEmojiBoxIsShown] = useState(false);

  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  useEffect(preloadPicker, []);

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
  // A screen closing slides away for a moment before it goes: a post answered then is told
  // where the person went, as one answered after it has gone. A screen covered by another stays.
  const navigation = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);
  const left = () => !!navigation && !!route && !navigation.getState()?.routes.some((open) => open.key === route.key);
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
    const full = attachmentCountProblem(store.mediaList.length + composer.uploads.length, store.instance.maxMediaAttachments);
    if (full) return showToast(full);
    let file: PickResult;
    try {
      file = await pick();
    } catch (error) {
      if (error instanceof WrongKindOfFile) showToast(error.message);
      else console.debug('media picker failed', error);
      return;
    }
    if (!file) {
      console.debug('media picker cancelled');
      return;
    }
    const tooBig = fileSizeProblem(file, store.instance);
    if (tooBig) return showToast(tooBig);
    await composer.addUpload(file);
  };

  const removeMedia = (index: number) => {
    store.updateMediaList(store.mediaList.filter((_, i) => i !== index));
  };

  const setDescription = (index: number, text: string | null | undefined) => {
    const entry = store.mediaList[index];
    if (!entry) return;
    const next = store.mediaList.slice();
    next[index] = { ...entry, description: text };
    store.updateMediaList(next);
    // Nothing written yet means nothing to tell the instance. The caption belongs to the draft: closing the box does not stop it.
    // An attachment of a posted status takes its caption with the edit.
    // A file still on the device takes its caption with its upload.
    if (text == null || entry.attached || entry.local) return;
    void composer.describe(entry.id, text);
  };

  const showEmojiBox = () => {
    inputs.text.current?.blur();
    inputs.warning.current?.blur();
    setEmojiBoxIsShown((shown) => !shown);
  };

  // The post outlives the box; what it does with the answer depends on whether the box is still there.
  const send = () =>
    composer.send(() => {
      if (!alive.current || left()) return null;
      const { appendReply, scrollToEnd, callback, replyAgain, onEdited, onQueued } = latest.current;
      return {
        appendReply,
        scrollToEnd,
        callback,
        replyAgain,
        edited: onEdited,
        queued: onQueued,
        settle: () => {
          if (!alive.current) return;
          setExpand(false);
          inputs.text.current?.blur();
        },
      };
    });

  return {
    expand,
    visibility: store.draftVisibility,
    mediaList: store.mediaList,
    uploads: composer.uploads,
    customEmojis,
    emojiBoxIsShown,
    // Offered while there is something to mark, and whenever the mark is on, so it can always be taken off.
    showNSFW: store.mediaList.length > 0 || store.NSFW,
    sending: composer.sending,
    // An edit keeps the audience the status was posted to.
    editing: !!store.editing,
    setVisibility: (visibility: Visibility) => {
      if (!store.editing) store.updateDraftVisibility(visibility);
    },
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
