/**
 * The screen stack's motion: the iOS slide (the screen on top comes in from
 * the right while the one under it drifts a third of the way left and dims
 * under a shade), the fade of named routes, and the edge swipe's decision.
 * Everything animates with the Web Animations API on transform and opacity
 * alone, so the compositor runs it and nothing forces a layout.
 */

/** Ionic's iOS page transition: its duration and easing. */
export const kSlideMs = 540;
export const kSlideEasing = 'cubic-bezier(0.32, 0.72, 0, 1)';
export const kFadeMs = 200;
export const kFadeEasing = 'ease-in-out';

/** How far the covered screen drifts left, in % of its width, and how much it dims. */
const kUnderDriftPercent = 33;
const kUnderOpacity = 0.8;
const kShadeOpacity = 0.1;

/**
 * The slide at "coverage" s: s = 1 is the top screen fully in place over a
 * drifted, shaded screen under it; s = 0 is the top screen just off the right
 * edge and the one under it in place. A push runs s from 0 to 1, a pop from
 * 1 to 0, an edge swipe follows the finger in between.
 */
export interface SlidePose {
  top: Keyframe;
  under: Keyframe;
  shade: Keyframe;
}

export function slidePose(s: number): SlidePose {
  return {
    top: { transform: `translateX(${(1 - s) * 100}%)` },
    under: { transform: `translateX(${-kUnderDriftPercent * s}%)`, opacity: 1 - (1 - kUnderOpacity) * s },
    shade: { opacity: kShadeOpacity * s },
  };
}

/** One element's part in a transition. */
export interface Motion {
  element: HTMLElement;
  from: Keyframe;
  to: Keyframe;
}

export function slideMotions(top: HTMLElement, under: HTMLElement | undefined, shade: HTMLElement, from: number, to: number): Motion[] {
  const a = slidePose(from);
  const b = slidePose(to);
  const motions: Motion[] = [{ element: top, from: a.top, to: b.top }];
  if (under) motions.push({ element: under, from: a.under, to: b.under }, { element: shade, from: a.shade, to: b.shade });
  return motions;
}

/** The fade of named routes: the entering screen fades in over the leaving one, which fades out. */
export function fadeMotions(top: HTMLElement, under: HTMLElement | undefined): Motion[] {
  const motions: Motion[] = [{ element: top, from: { opacity: 0 }, to: { opacity: 1 } }];
  if (under) motions.push({ element: under, from: { opacity: 1 }, to: { opacity: 0 } });
  return motions;
}

/**
 * Plays the motions together and resolves once all are over (or one was
 * cancelled: it never rejects); the elements are back at their own styles
 * when it resolves, so the caller sets the end state (a screen covered or
 * removed) in the same task, before any frame. Without the Web Animations
 * API the motions are skipped.
 */
export async function play(motions: readonly Motion[], timing: { duration: number; easing: string }): Promise<void> {
  if (timing.duration <= 0 || motions.length === 0 || typeof motions[0].element.animate !== 'function') return;
  const animations = motions.map((m) => m.element.animate([m.from, m.to], { ...timing, fill: 'both' }));
  await Promise.all(animations.map((a) => a.finished)).catch(() => undefined);
  for (const a of animations) a.cancel();
}

/** Where an edge swipe may start: this close to the left edge, in CSS pixels. */
export const kEdgeWidth = 50;
/** How far the finger moves before the swipe is taken as horizontal or abandoned. */
export const kSwipeSlop = 10;

/**
 * Whether a released edge swipe completes the pop: a flick to the right, or
 * a drag past half the width not moving back left (velocity in px/ms).
 */
export function swipeCompletes(deltaX: number, velocityX: number, width: number): boolean {
  return velocityX >= 0 && (velocityX > 0.2 || deltaX > width / 2);
}

/**
 * How long the slide runs from where the finger left it: the distance left
 * at the finger's speed, at most a whole transition, nothing for a few pixels.
 */
export function swipeSettleMs(remainingPx: number, velocityX: number): number {
  if (remainingPx <= 5) return 0;
  const speed = Math.abs(velocityX);
  return speed > 0 ? Math.min(remainingPx / speed, kSlideMs) : kSlideMs;
}
