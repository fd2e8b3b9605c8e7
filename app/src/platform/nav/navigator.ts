/**
 * The navigator: our own stack of screens. Only the named routes
 * ("/welcome", "/mainpage") are opened by name; every other screen is pushed
 * as a component and hands back its result when it leaves. A push's promise
 * settles on every way the screen leaves the stack (pop, back button,
 * popUntil, removeAllAndOpen, the iOS edge swipe).
 *
 * Each screen is a React root of its own in an element of the stack: a push
 * renders the new screen alone, in the task that asked for it, and nothing
 * already on the stack renders again. Screens under the top one stay
 * mounted and keep their state, hidden once covered.
 *
 * Navigations run one at a time, in the order asked; a push or pop asked
 * while another runs waits for it. An `ion-back-button` inside a screen pops
 * it, as Ionic's own navigator would.
 */
import { createElement, type ComponentType, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root, type RootOptions } from 'react-dom/client';
import { fadeMotions, kFadeEasing, kFadeMs, kSlideEasing, kSlideMs, play, slideMotions, slidePose } from './stack_motion';
import { listenEdgeSwipe, type EdgeSwipe } from './edge_swipe';
import './navigator.css';

export { kFadeMs } from './stack_motion';

export interface NamedRoute {
  name: string;
  screen: ComponentType;
  /** Transition when the route is entered by name. */
  fade?: boolean;
}

/** Wraps each screen; the app gives it an error boundary. */
export type ScreenWrapper = (screen: ReactNode) => ReactNode;

interface Entry {
  name: string;
  element: HTMLElement;
  root: Root;
  result: unknown;
  /** Set once a pop of this screen is under way: further back presses on it are ignored. */
  leaving: boolean;
  settle: (result: unknown) => void;
}

type Transition = 'slide' | 'fade' | 'none';

const kScreenClass = 'nav-screen';
/** A screen under the top one, once the transition that covered it is over. */
const kCoveredClass = 'nav-screen-covered';
/** The top screen while it moves: its edge casts a shadow over the one under it. */
const kMovingClass = 'nav-screen-moving';

export class AppNavigator {
  private host: HTMLElement | null = null;
  private shade: HTMLElement | null = null;
  private rootOptions: RootOptions = {};
  private onError: (error: unknown) => void = () => {};
  private routes = new Map<string, NamedRoute>();
  private entries: Entry[] = [];
  private wrap: ScreenWrapper = (screen) => screen;
  private current: string | null = null;
  private routeListener: (name: string) => void = () => {};
  private busy = false;
  private waiting: (() => void)[] = [];
  private detachListeners: (() => void) | null = null;
  private swipe: EdgeSwipe | null = null;

  /** Called once by the app with its named routes and the wrapper of every screen. */
  configure(routes: readonly NamedRoute[], wrap?: ScreenWrapper): void {
    if (wrap) this.wrap = wrap;
    for (const route of routes) this.routes.set(route.name, route);
  }

  /** Told the name of every route that becomes current; start-up logs them. */
  onRouteChange(listener: (name: string) => void): void {
    this.routeListener = listener;
  }

  /**
   * Binds the stack to its element and opens `initialRoute` there without a
   * transition; render errors in any screen, and a navigation that fails,
   * go to `onError`.
   */
  attach(host: HTMLElement, initialRoute: string, onError: (error: unknown) => void = () => {}): void {
    if (this.host) throw new Error('the navigator is already attached');
    const route = this.route(initialRoute);
    this.host = host;
    this.onError = onError;
    this.rootOptions = { onUncaughtError: onError, onCaughtError: onError, onRecoverableError: onError };
    this.shade = host.ownerDocument.createElement('div');
    this.shade.className = 'nav-shade';
    const offClick = this.listenBackButtons(host);
    const swipe = listenEdgeSwipe(host, this.swipeHandlers());
    this.swipe = swipe;
    this.detachListeners = () => {
      offClick();
      swipe.setEnabled(false);
    };
    // Not flushed: the app attaches while React commits its own tree.
    this.entries.push(this.mount(route.name, createElement(route.screen), () => undefined, false));
    this.updateCurrent();
  }

  /** Unmounts every screen; pushes still open settle with what they hold. */
  detach(): void {
    this.detachListeners?.();
    this.detachListeners = null;
    const entries = this.entries.reverse();
    this.entries = [];
    this.host = null;
    this.current = null;
    // After the commit that detached the stack: a root cannot unmount while another renders.
    queueMicrotask(() => {
      for (const entry of entries) this.unmount(entry);
    });
  }

  /** The name of the current route: the route name, or the pushed screen's `displayName` (which each pushed screen sets: a minified build keeps no function names). */
  get currentRoute(): string | null {
    return this.current;
  }

  /**
   * Pushes a screen with the platform's transition, or the fade of named
   * routes with `fade`. `onEntered` runs once the transition is over (or the
   * push was refused), long before the answered promise settles.
   */
  push<R = unknown, P extends object = Record<string, never>>(
    Screen: ComponentType<P>,
    props?: P,
    options: { fade?: boolean; onEntered?: () => void } = {},
  ): Promise<R | undefined> {
    const name = Screen.displayName || Screen.name || 'screen';
    return new Promise<R | undefined>((resolve) => {
      let entry: Entry | undefined;
      const entered = this.run(async () => {
        // Detached meanwhile: the push is refused and settles with nothing.
        if (!this.host) return resolve(undefined);
        const under = this.top();
        entry = this.mount(
          name,
          createElement(Screen as ComponentType<object>, (props ?? {}) as object),
          (r) => resolve(r as R | undefined),
          true,
        );
        this.entries.push(entry);
        await this.enter(entry, under, options.fade ? 'fade' : 'slide');
      });
      entered
        .catch((error: unknown) => {
          // A screen that never reached the stack settles now; one on it settles when it leaves.
          if (!entry || !this.entries.includes(entry)) resolve(undefined);
          this.onError(error);
        })
        .finally(() => options.onEntered?.());
    });
  }

  /** Pops the current screen, handing `result` to its pusher. Answers false on the bottom screen. */
  pop(result?: unknown): Promise<boolean> {
    return this.run(async () => {
      if (this.entries.length < 2) return false;
      const top = this.entries[this.entries.length - 1];
      top.result = result;
      await this.leave(this.entries.length - 2, 'slide');
      return true;
    });
  }

  /**
   * Whether the screen holding `node` is on its way out (a pop, a back
   * press or an edge swipe under way) or gone: work it started must not act
   * for it any more. False for a node of no screen only while attached.
   */
  isLeaving(node: Node): boolean {
    const entry = this.entries.find((e) => e.element.contains(node));
    return !entry || entry.leaving;
  }

  async canPop(): Promise<boolean> {
    return this.entries.length > 1;
  }

  /** Pops every screen above the named route (a no-op when it is current or absent). */
  popUntil(name: string): Promise<void> {
    return this.run(async () => {
      const index = this.entries.map((e) => e.name).lastIndexOf(name);
      if (index < 0 || index === this.entries.length - 1) return;
      await this.leave(index, 'slide');
    });
  }

  /** Replaces the whole stack by the named route, entering with its transition. */
  removeAllAndOpen(name: string): Promise<void> {
    const route = this.route(name);
    return this.run(async () => {
      if (!this.host) return;
      const old = this.entries;
      const entry = this.mount(route.name, createElement(route.screen), () => undefined, true);
      this.entries = [...old, entry];
      await this.enter(entry, old[old.length - 1], route.fade ? 'fade' : 'slide');
      this.entries = [entry];
      for (const gone of old.reverse()) this.unmount(gone);
      this.updateCurrent();
    });
  }

  private route(name: string): NamedRoute {
    const route = this.routes.get(name);
    if (!route) throw new Error(`no route named ${JSON.stringify(name)}`);
    return route;
  }

  private top(): Entry | undefined {
    return this.entries[this.entries.length - 1];
  }

  /** Runs navigations one at a time: at once when the stack is idle, else after those asked before. */
  private run<T>(operation: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const start = () => {
        this.busy = true;
        let done: Promise<T>;
        try {
          done = operation();
        } catch (error) {
          done = Promise.reject(error);
        }
        void done.then(resolve, reject).finally(() => this.next());
      };
      if (this.busy) this.waiting.push(start);
      else start();
    });
  }

  private next(): void {
    const start = this.waiting.shift();
    if (start) start();
    else this.busy = false;
  }

  private mount(name: string, screen: ReactNode, settle: (result: unknown) => void, flush: boolean): Entry {
    const host = this.host!;
    const element = host.ownerDocument.createElement('div');
    element.className = kScreenClass;
    host.append(element);
    const root = createRoot(element, this.rootOptions);
    // The screen is drawn in the task that pushed it, whatever kind of event that was.
    if (flush) flushSync(() => root.render(this.wrap(screen)));
    else root.render(this.wrap(screen));
    return { name, element, root, result: undefined, leaving: false, settle };
  }

  private unmount(entry: Entry): void {
    entry.root.unmount();
    entry.element.remove();
    entry.settle(entry.result);
  }

  /** Brings `entry` in over `under`, then hides `under`. */
  private async enter(entry: Entry, under: Entry | undefined, transition: Transition): Promise<void> {
    try {
      if (transition === 'slide') {
        this.showShade(entry);
        entry.element.classList.add(kMovingClass);
        await play(slideMotions(entry.element, under?.element, this.shade!, 0, 1), { duration: kSlideMs, easing: kSlideEasing });
      } else if (transition === 'fade') {
        await play(fadeMotions(entry.element, under?.element), { duration: kFadeMs, easing: kFadeEasing });
      }
    } finally {
      entry.element.classList.remove(kMovingClass);
      this.shade?.remove();
      under?.element.classList.add(kCoveredClass);
      this.updateCurrent();
    }
  }

  /** Slides the top screen away to uncover `entries[index]`; every screen above it leaves. */
  private async leave(index: number, transition: Transition): Promise<void> {
    const top = this.top()!;
    const under = this.entries[index];
    top.leaving = true;
    under.element.classList.remove(kCoveredClass);
    try {
      if (transition === 'slide') {
        this.showShade(top);
        top.element.classList.add(kMovingClass);
        await play(slideMotions(top.element, under.element, this.shade!, 1, 0), { duration: kSlideMs, easing: kSlideEasing });
      }
    } finally {
      this.shade?.remove();
      this.removeAbove(index);
    }
  }

  /** Removes every screen above `entries[index]`, top first, each settling its push. */
  private removeAbove(index: number): void {
    const gone = this.entries.splice(index + 1).reverse();
    for (const entry of gone) this.unmount(entry);
    this.updateCurrent();
  }

  /** The shade sits right under the moving screen, over everything below it. */
  private showShade(top: Entry): void {
    this.host!.insertBefore(this.shade!, top.element);
  }

  private updateCurrent(): void {
    this.swipe?.setEnabled(this.entries.length > 1);
    const name = this.top()?.name ?? null;
    if (name === this.current) return;
    this.current = name;
    if (name) this.routeListener(name);
  }

  /** Ionic's back button pops the screen it sits in, once, when that screen is on top. */
  private listenBackButtons(host: HTMLElement): () => void {
    const onClick = (event: MouseEvent) => {
      const button = (event.target as Element | null)?.closest?.('ion-back-button');
      if (!button || (button as HTMLElement & { disabled?: boolean }).disabled) return;
      const top = this.top();
      if (!top || top.leaving || this.entries.length < 2 || !top.element.contains(button)) return;
      top.leaving = true;
      void this.pop();
    };
    host.addEventListener('click', onClick);
    return () => host.removeEventListener('click', onClick);
  }

  /** The edge swipe drives a pop by hand: the screens follow the finger, then settle either way. */
  private swipeHandlers() {
    let top: Entry | undefined;
    let under: Entry | undefined;
    let release: (() => void) | undefined;
    let coverage = 1;
    const pose = (s: number) => {
      coverage = s;
      const p = slidePose(s);
      Object.assign(top!.element.style, p.top);
      Object.assign(under!.element.style, { transform: p.under.transform, opacity: String(p.under.opacity) });
      this.shade!.style.opacity = String(p.shade.opacity);
    };
    const clearPose = () => {
      for (const el of [top!.element, under!.element, this.shade!]) {
        el.style.removeProperty('transform');
        el.style.removeProperty('opacity');
      }
    };
    return {
      canStart: () => !this.busy && this.entries.length > 1 && !this.top()!.leaving,
      onStart: () => {
        top = this.top()!;
        under = this.entries[this.entries.length - 2];
        // The gesture holds the stack as a navigation would: pushes and pops wait for it.
        void this.run(() => new Promise<void>((resolve) => (release = resolve)));
        top.leaving = true;
        under.element.classList.remove(kCoveredClass);
        this.showShade(top);
        top.element.classList.add(kMovingClass);
        pose(1);
      },
      onMove: (fraction: number) => pose(1 - fraction),
      onEnd: (complete: boolean, settleMs: number) => {
        clearPose();
        const motions = slideMotions(top!.element, under!.element, this.shade!, coverage, complete ? 0 : 1);
        void play(motions, { duration: settleMs, easing: kSlideEasing })
          .then(() => {
            top!.element.classList.remove(kMovingClass);
            this.shade!.remove();
            const index = this.entries.indexOf(under!);
            if (complete) this.removeAbove(index);
            else {
              top!.leaving = false;
              under!.element.classList.add(kCoveredClass);
            }
          })
          .catch(this.onError)
          .finally(() => {
            top = under = undefined;
            release?.();
          });
      },
    };
  }
}

/** The app's one navigator. */
export const appNavigator = new AppNavigator();
