/**
 * The iOS edge swipe back, as touches on the screen stack: a touch starting
 * at the left edge that moves right takes the gesture, the screens follow
 * the finger, and the release completes the pop or cancels it.
 *
 * Once a touch is taken as a swipe its moves are kept from the browser
 * (preventDefault): a browser that has begun a scroll of its own throttles
 * the moves it still reports, and the screens would lag the finger. A
 * listener that may cancel moves holds back the start of every scroll under
 * it until the page has seen the first move, so the listeners are on only
 * while there is a screen to swipe back to (`setEnabled`).
 */
import { kEdgeWidth, kSwipeSlop, swipeCompletes, swipeSettleMs } from './stack_motion';

export interface EdgeSwipeHandlers {
  /** Asked when a touch lands at the edge: may a swipe back begin now? */
  canStart(): boolean;
  /** The touch has become a swipe: the pop begins under the finger. */
  onStart(): void;
  /** The finger moved: how far across the stack it is, from 0 to 1. */
  onMove(fraction: number): void;
  /** The finger left: whether the pop completes, and how long the screens take to settle. */
  onEnd(complete: boolean, settleMs: number): void;
}

/** Velocity is measured over the finger's last stretch of this length. */
const kVelocityWindowMs = 100;

interface Sample {
  x: number;
  t: number;
}

export interface EdgeSwipe {
  setEnabled(enabled: boolean): void;
}

export function listenEdgeSwipe(host: HTMLElement, handlers: EdgeSwipeHandlers): EdgeSwipe {
  let touchId: number | null = null;
  let dragging = false;
  let startX = 0;
  let startY = 0;
  let width = 1;
  let samples: Sample[] = [];

  const find = (list: TouchList): Touch | undefined => Array.from(list).find((t) => t.identifier === touchId);
  const reset = () => {
    touchId = null;
    dragging = false;
    samples = [];
  };

  const onTouchStart = (event: TouchEvent) => {
    if (touchId !== null || event.touches.length !== 1) return;
    const touch = event.touches[0];
    const left = host.getBoundingClientRect().left;
    if (touch.clientX - left > kEdgeWidth || !handlers.canStart()) return;
    touchId = touch.identifier;
    startX = touch.clientX;
    startY = touch.clientY;
  };

  const onTouchMove = (event: TouchEvent) => {
    if (touchId === null) return;
    const touch = find(event.changedTouches);
    if (!touch) return;
    const dx = touch.clientX - startX;
    const dy = touch.clientY - startY;
    if (!dragging) {
      if (Math.abs(dy) > kSwipeSlop && Math.abs(dy) >= Math.abs(dx)) return reset();
      if (dx <= kSwipeSlop || dx < Math.abs(dy)) return;
      // Asked again: the stack may have become busy since the touch landed.
      if (!handlers.canStart()) return reset();
      dragging = true;
      width = host.clientWidth || 1;
      handlers.onStart();
    }
    if (event.cancelable) event.preventDefault();
    const t = event.timeStamp;
    samples.push({ x: touch.clientX, t });
    while (samples.length > 2 && t - samples[0].t > kVelocityWindowMs) samples.shift();
    handlers.onMove(Math.min(1, Math.max(0, dx / width)));
  };

  const onTouchEnd = (event: TouchEvent) => {
    if (touchId === null) return;
    const touch = find(event.changedTouches);
    if (!touch) return;
    const wasDragging = dragging;
    const dx = touch.clientX - startX;
    // Measured up to the release: a finger that stopped before letting go has no speed left.
    const end = { x: touch.clientX, t: event.timeStamp };
    const recent = [...samples.filter((p) => end.t - p.t <= kVelocityWindowMs), end];
    const velocity = recent.length > 1 && end.t > recent[0].t ? (end.x - recent[0].x) / (end.t - recent[0].t) : 0;
    reset();
    if (!wasDragging) return;
    const complete = event.type === 'touchend' && swipeCompletes(dx, velocity, width);
    const fraction = Math.min(1, Math.max(0, dx / width));
    handlers.onEnd(complete, swipeSettleMs((complete ? 1 - fraction : fraction) * width, velocity));
  };

  let enabled = false;
  return {
    setEnabled(on: boolean) {
      if (on === enabled) return;
      enabled = on;
      if (on) {
        host.addEventListener('touchstart', onTouchStart, { passive: true });
        host.addEventListener('touchmove', onTouchMove, { passive: false });
        host.addEventListener('touchend', onTouchEnd, { passive: true });
        host.addEventListener('touchcancel', onTouchEnd, { passive: true });
      } else {
        host.removeEventListener('touchstart', onTouchStart);
        host.removeEventListener('touchmove', onTouchMove);
        host.removeEventListener('touchend', onTouchEnd);
        host.removeEventListener('touchcancel', onTouchEnd);
        reset();
      }
    },
  };
}
