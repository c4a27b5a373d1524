import { useEffect, useState, type RefObject } from 'react';
import { PanResponder, type GestureResponderHandlers, type View } from 'react-native';

import { PullGesture } from '../platform/pullGesture';
import { pullOf } from '../platform/pullRegistry';
import { useWheel } from '../platform/wheel';
import type { ListHandle } from '../shell/store';

/** How much of a fling's speed is left after each millisecond. */
const DECELERATION = 0.998;
/** Slower than this (px/ms) a fling has stopped. */
const STOPPED = 0.02;
/** A finger has to travel this far, mostly up or down, before the drag is the list's. */
const SLOP = 8;
/** Wheel turns this close together go on from where the last one was sent, not from the last report. */
const WHEEL_BURST_MS = 150;

/** The list a drag moves, and where it was last reported to stand. */
export interface DragTarget {
  list: () => ListHandle | null;
  offset: () => number;
}

/**
 * A drag, a fling or a wheel on something in front of a list (a profile's header block, Home's
 * news pill), moving that list as if they were on the list itself; a pull down at its top pulls
 * it (its indicator, then its refresh).
 */
export class FrontDrag {
  private target: DragTarget = { list: () => null, offset: () => 0 };
  private frame: number | null = null;
  private start = 0;
  private wheel = { at: 0, to: 0 };
  private readonly pull = new PullGesture();
  /** The last few offsets sent to the list: its scroll reports come a frame or more behind, some left out. */
  private sent: number[] = [];

  readonly panHandlers: GestureResponderHandlers = PanResponder.create({
    // Taps still reach the buttons and links in front: the drag is taken once the finger has moved.
    onMoveShouldSetPanResponderCapture: (_, { dx, dy }) => Math.abs(dy) > SLOP && Math.abs(dy) > Math.abs(dx),
    onPanResponderGrant: () => {
      this.stop();
      this.start = this.target.offset();
      this.pull.begin(0, 0, this.start <= 0);
    },
    onPanResponderMove: (_, { dx, dy }) => {
      if (this.pull.move(dx, dy)) this.pullDriver()?.show(this.pull.shown);
      else this.scrollTo(this.start - dy);
    },
    onPanResponderRelease: (_, { dy, vy }) => {
      const pulled = this.pull.phase === 'pulling';
      if (this.pull.end()) this.pullDriver()?.refresh();
      this.pullDriver()?.show(0);
      if (!pulled) this.fling(Math.max(0, this.start - dy), -vy);
    },
    onPanResponderTerminate: () => {
      this.pull.cancel();
      this.pullDriver()?.show(0);
    },
    onPanResponderTerminationRequest: () => false,
  }).panHandlers;

  aimAt(target: DragTarget): void {
    this.target = target;
  }

  /** A wheel turn of `deltaY` pixels. */
  turn(deltaY: number, now = Date.now()): void {
    this.stop();
    const from = now - this.wheel.at < WHEEL_BURST_MS ? this.wheel.to : this.target.offset();
    this.wheel = { at: now, to: Math.max(0, from + deltaY) };
    this.scrollTo(this.wheel.to);
  }

  stop(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  }

  private pullDriver() {
    return pullOf(this.target.list());
  }

  private scrollTo(offset: number): void {
    const to = Math.max(0, offset);
    this.sent.push(to);
    if (this.sent.length > 6) this.sent.shift();
    this.target.list()?.scrollToOffset({ offset: to, animated: false });
  }

  /** Goes on at the finger's speed as it lifted, slowing down as a list does. */
  private fling(from: number, velocity: number): void {
    if (Math.abs(velocity) <= STOPPED * 5) return;
    let at = from;
    let speed = velocity;
    let last: number | null = null;
    const step = (time: number) => {
      // Moved by something else (a finger or a wheel on the list), or held at its end: the fling is over.
      const reported = this.target.offset();
      if (reported < Math.min(...this.sent) - 2 || reported > Math.max(...this.sent) + 2) {
        this.frame = null;
        return;
      }
      const elapsed = last === null ? 16 : time - last;
      last = time;
      at = Math.max(0, at + speed * elapsed);
      speed *= DECELERATION ** elapsed;
      this.scrollTo(at);
      this.frame = Math.abs(speed) > STOPPED && at > 0 ? requestAnimationFrame(step) : null;
    };
    this.frame = requestAnimationFrame(step);
  }
}

/**
 * For a view lying in front of a list that scrolls behind it: a finger dragged on it, or a wheel
 * turned over it, scrolls that list. `front` is the view the returned handlers go on.
 */
export function useFrontDrag(target: DragTarget, front: RefObject<View | null>): GestureResponderHandlers {
  const [drag] = useState(() => new FrontDrag());
  useEffect(() => {
    drag.aimAt(target);
  });
  useEffect(() => () => drag.stop(), [drag]);
  useWheel(front, (deltaY) => drag.turn(deltaY));
  return drag.panHandlers;
}
