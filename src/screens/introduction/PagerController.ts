import {
  Animated,
  Easing,
  PanResponder,
  Platform,
  type GestureResponderHandlers,
  type PanResponderGestureState,
} from 'react-native';

export const PAGE_MOVE_MS = 350;
const pageEasing = Easing.bezier(0.18, 1.0, 0.04, 1.0);
/** A horizontal drag longer than this takes the gesture from the page's own scrolling. */
const DRAG_SLOP = 8;
/** A release faster than this (points per millisecond) turns the page even if short. */
const FLICK_VELOCITY = 0.3;

type MoveOrigin = 'control' | 'auto' | 'release';

export interface PagerListener {
  /** The position taken to the nearest whole page, each time it changes. */
  onPageChange(page: number): void;
  /** Whether a move started by the next control or a dot is under way. */
  onControlMoveChange(moving: boolean): void;
}

interface Drag {
  startPosition: number;
  startDx: number;
  /** A move started elsewhere took over; the rest of this gesture is ignored. */
  cancelled: boolean;
}

/** Overscroll past either end gives way less and less, never a whole page. */
export function rubberBand(raw: number, last: number): number {
  const give = (over: number) => 1 - 1 / (over * 0.55 + 1);
  if (raw < 0) return -give(-raw);
  if (raw > last) return last + give(raw - last);
  return raw;
}

const clamp = (n: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, n));
const horizontal = (g: PanResponderGestureState) =>
  Math.abs(g.dx) > DRAG_SLOP && Math.abs(g.dx) > Math.abs(g.dy) * 1.2;

/**
 * Drives a row of full-width pages: `position` counts pages (0 = first) and runs on the
 * native driver; swipes, control moves and the automatic advance all go through here.
 */
export class PagerController {
  readonly position = new Animated.Value(0);
  readonly panHandlers: GestureResponderHandlers;

  private readonly last: number;
  private width = 1;
  private positionNow = 0;
  private page = 0;
  private activeMove: { id: number; origin: MoveOrigin } | undefined;
  private moveCount = 0;
  private drag: Drag | undefined;
  private attached = false;
  private valueListener: string | undefined;
  private autoTimer: ReturnType<typeof setTimeout> | undefined;
  private listener: PagerListener = { onPageChange: () => {}, onControlMoveChange: () => {} };

  constructor(pageCount: number) {
    this.last = Math.max(0, pageCount - 1);
    this.panHandlers = PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_, g) => horizontal(g),
      onMoveShouldSetPanResponder: (_, g) => horizontal(g),
      onPanResponderGrant: (_, g) => this.grab(g),
      onPanResponderMove: (_, g) => this.dragTo(g),
      onPanResponderRelease: (_, g) => this.release(g),
      onPanResponderTerminate: (_, g) => this.release(g),
      onPanResponderTerminationRequest: () => false,
    }).panHandlers;
  }

  get currentPage(): number {
    return this.page;
  }

  setWidth(width: number): void {
    this.width = Math.max(1, width);
  }

  setListener(listener: PagerListener): void {
    this.listener = listener;
  }

  /** Starts following the position; `detach` releases every listener, move and timer. */
  attach(): void {
    if (this.attached) return;
    this.attached = true;
    this.valueListener = this.position.addListener(({ value }) => this.track(value));
  }

  detach(): void {
    this.attached = false;
    this.stopAutoAdvance();
    if (this.valueListener !== undefined) this.position.removeListener(this.valueListener);
    this.valueListener = undefined;
    this.position.stopAnimation();
    this.activeMove = undefined;
  }

  /**
   * Every `intervalMs` moves one page on from wherever the reader is, unless a control
   * move is under way; stops for good once the last page is reached.
   */
  startAutoAdvance(intervalMs: number): void {
    this.stopAutoAdvance();
    const schedule = () => {
      if (!this.attached || this.page >= this.last) return;
      this.autoTimer = setTimeout(() => {
        this.autoTimer = undefined;
        if (!this.attached) return;
        if (this.controlMoving()) schedule();
        else this.moveTo(this.page + 1, 'auto', schedule);
      }, intervalMs);
    };
    schedule();
  }

  stopAutoAdvance(): void {
    if (this.autoTimer) clearTimeout(this.autoTimer);
    this.autoTimer = undefined;
  }

  /** A dot tap. */
  goTo(index: number): void {
    this.moveTo(index, 'control');
  }

  /** The next control. */
  next(): void {
    this.moveTo(this.page + 1, 'control');
  }

  /** `onEnd` runs when the move ends, whether it got there or something else took over. */
  private moveTo(target: number, origin: MoveOrigin, onEnd?: () => void): void {
    const to = clamp(target, 0, this.last);
    const id = ++this.moveCount;
    if (this.drag) this.drag.cancelled = true;
    this.position.stopAnimation();
    this.setActiveMove({ id, origin });
    Animated.timing(this.position, {
      toValue: to,
      duration: PAGE_MOVE_MS,
      easing: pageEasing,
      // The web has no native driver; asking for it there only prints a warning.
      useNativeDriver: Platform.OS !== 'web',
    }).start(({ finished }) => {
      if (finished) this.track(to);
      if (this.activeMove?.id === id) this.setActiveMove(undefined);
      onEnd?.();
    });
  }

  private controlMoving(): boolean {
    return this.activeMove?.origin === 'control';
  }

  private setActiveMove(move: { id: number; origin: MoveOrigin } | undefined): void {
    const was = this.controlMoving();
    this.activeMove = move;
    const is = this.controlMoving();
    if (was !== is && this.attached) this.listener.onControlMoveChange(is);
  }

  private track(value: number): void {
    this.positionNow = value;
    const rounded = clamp(Math.round(value), 0, this.last);
    if (rounded === this.page) return;
    this.page = rounded;
    if (this.attached) this.listener.onPageChange(rounded);
  }

  private rawPosition(d: Drag, g: PanResponderGestureState): number {
    return d.startPosition - (g.dx - d.startDx) / this.width;
  }

  private grab(g: PanResponderGestureState): void {
    // The finger takes over from any move under way, where it stands.
    this.position.stopAnimation();
    this.drag = { startPosition: this.positionNow, startDx: g.dx, cancelled: false };
    if (this.activeMove) this.setActiveMove(undefined);
  }

  private dragTo(g: PanResponderGestureState): void {
    const d = this.drag;
    if (!d || d.cancelled) return;
    this.position.setValue(rubberBand(this.rawPosition(d, g), this.last));
  }

  private release(g: PanResponderGestureState): void {
    const d = this.drag;
    this.drag = undefined;
    if (!d || d.cancelled) return;
    const from = Math.round(d.startPosition);
    let target = Math.round(this.rawPosition(d, g));
    // A quick flick turns the page even when it was dragged less than half way.
    if (target === from && Math.abs(g.vx) > FLICK_VELOCITY) target = from + (g.vx < 0 ? 1 : -1);
    this.moveTo(clamp(target, from - 1, from + 1), 'release');
  }
}
