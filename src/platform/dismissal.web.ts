import { useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

import type { DismissalOptions } from './dismissal';

/**
 * The layers over the screens, the newest last. Each takes the keyboard's focus while it is on
 * top and gives it back when it goes; Escape closes the top one. A dialog or the viewer also
 * takes a step of the browser's history, on the same address, so that Back closes it and leaves
 * the screen beneath as it was; a menu closes on any step, with the screen it belongs to.
 */
interface Layer {
  close: () => void;
  content: () => HTMLElement | null;
  /** The step it took (0 for none), and the history entry it was taken from. */
  step: number;
  below: unknown;
  /** Where the focus was before it opened, and the element that held the layer's content. */
  before: Element | null;
  root: HTMLElement | null;
  /** Closed by a step back already: nothing more to take back. */
  stepped: boolean;
}

const STEP = 'orvelLayer';
const layers: Layer[] = [];
let lastStep = 0;
/** Steps back this layer itself took after a close by a button, not to be seen by the navigation. */
let ownSteps = 0;

const FOCUSABLE = 'button, [href], input, textarea, select, [tabindex]:not([tabindex="-1"])';

function focusables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (element) => !element.hasAttribute('disabled') && element.getClientRects().length > 0,
  );
}

function stepOf(state: unknown): number {
  const step = (state as Record<string, unknown> | null)?.[STEP];
  return typeof step === 'number' ? step : 0;
}

/** Told when no layer holds a step of the history any more, and their own steps back have all arrived. */
let whenSettled: (() => void)[] = [];
const stepsSettled = () => ownSteps === 0 && !layers.some((layer) => layer.step);
function tellIfSettled() {
  if (!stepsSettled() || whenSettled.length === 0) return;
  const waiting = whenSettled;
  whenSettled = [];
  waiting.forEach((resolve) => resolve());
}

function onPopState(event: PopStateEvent) {
  if (ownSteps > 0) {
    ownSteps--;
    event.stopImmediatePropagation();
    tellIfSettled();
    return;
  }
  const here = stepOf(event.state);
  const gone = layers.filter((layer) => !layer.step || layer.step > here);
  if (gone.length === 0) return;
  for (const layer of gone) layer.stepped = true;
  [...gone].reverse().forEach((layer) => layer.close());
  // Back to the entry the first of them was opened on: only layers went, the screens stay.
  const first = gone.find((layer) => layer.step);
  const entryId = (state: unknown) => (state as { id?: unknown } | null)?.id;
  if (first && entryId(event.state) === entryId(first.below)) event.stopImmediatePropagation();
}

function onKeyDown(event: KeyboardEvent) {
  const top = layers[layers.length - 1];
  const root = top?.content();
  if (!top || !root) return;
  if (event.key === 'Escape') {
    event.preventDefault();
    top.close();
  } else if (event.key === 'Tab') {
    // The keyboard stays in the layer on top, as it does in a dialog: the screen beneath is out of reach.
    const inside = focusables(root);
    const at = inside.indexOf(document.activeElement as HTMLElement);
    const last = inside.length - 1;
    const wrapsTo = at < 0 ? (event.shiftKey ? last : 0) : event.shiftKey && at === 0 ? last : !event.shiftKey && at === last ? 0 : null;
    if (inside.length === 0 || wrapsTo !== null) {
      event.preventDefault();
      inside[wrapsTo ?? 0]?.focus();
    }
  }
}

let listening = false;

function open(layer: Layer) {
  // Before the navigation's own listener, and for good: a step back taken after the last
  // layer has gone still has to be kept from the navigation.
  if (!listening) {
    listening = true;
    window.addEventListener('popstate', onPopState, true);
    document.addEventListener('keydown', onKeyDown);
  }
  layers.push(layer);
  layer.root = layer.content();
  if (layer.step) window.history.pushState({ ...(layer.below as object | null), [STEP]: layer.step }, '');
  const root = layer.root;
  if (root && !root.contains(document.activeElement)) {
    const first = focusables(root)[0];
    if (first) first.focus();
    else {
      root.tabIndex = -1;
      root.focus();
    }
  }
}

function release(layer: Layer) {
  const at = layers.indexOf(layer);
  if (at < 0) return;
  layers.splice(at, 1);
  // Closed by its own buttons: the step it took is taken back, so Back then leaves the screen.
  if (layer.step && !layer.stepped && stepOf(window.history.state) === layer.step) {
    ownSteps++;
    window.history.back();
  }
  tellIfSettled();
  const active = document.activeElement;
  const lost = !active || active === document.body || !active.isConnected || !!layer.root?.contains(active);
  if (lost && layer.before instanceof HTMLElement && layer.before.isConnected) layer.before.focus();
}

/**
 * Resolves once no layer holds a step of the history and every step back a closed one took has
 * been made. A page reload started before then is undone by the step arriving after it: a
 * dialog's "确定" that reloads the app waits for the dialog to have gone.
 */
export function layerStepsSettled(): Promise<void> {
  return stepsSettled() ? Promise.resolve() : new Promise((resolve) => whenSettled.push(resolve));
}

export function useDismissal(close: () => void, content: RefObject<View | null>, { history = false }: DismissalOptions = {}): void {
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  }, [close]);
  useEffect(() => {
    const layer: Layer = {
      close: () => latest.current(),
      content: () => content.current as unknown as HTMLElement | null,
      step: history ? ++lastStep : 0,
      below: window.history.state,
      before: document.activeElement,
      root: null,
      stepped: false,
    };
    open(layer);
    return () => release(layer);
  }, [content, history]);
}
