/**
 * The navigator: our wrapper over one IonNav. Only the named routes
 * ("/welcome", "/mainpage") are opened by name; every other screen is pushed
 * as a component and hands back its result when popped. A push's promise
 * settles on every way the screen leaves the stack (pop, back button,
 * popUntil, removeAllAndOpen, the iOS edge swipe): it is reconciled against
 * the real stack after each navigation.
 *
 * IonNav calls the component it is given as a plain function, so each screen
 * is wrapped in a function returning an element (calling a component with
 * hooks directly would break them).
 */
import { createElement, type ComponentType, type ReactNode } from 'react';
import { createAnimation, type Animation } from '@ionic/react';

type PageFn = () => ReactNode;

interface NavElement extends HTMLElement {
  push(component: PageFn, props?: unknown, opts?: unknown): Promise<boolean>;
  pop(opts?: unknown): Promise<boolean>;
  popTo(index: number, opts?: unknown): Promise<boolean>;
  setRoot(component: PageFn, props?: unknown, opts?: unknown): Promise<boolean>;
  getLength(): Promise<number>;
  getByIndex(index: number): Promise<{ component: unknown } | undefined>;
  canGoBack(): Promise<boolean>;
}

interface Entry {
  page: PageFn;
  name: string;
  result: unknown;
  seen: boolean;
  settle: (result: unknown) => void;
}

export interface NamedRoute {
  name: string;
  screen: ComponentType;
  /** Transition when the route is entered by name. */
  fade?: boolean;
}

/** Wraps each screen; the app gives it an error boundary. */
export type ScreenWrapper = (screen: ReactNode) => ReactNode;

export const kFadeMs = 200;

/** The fade transition of named routes: the entering page fades in over the leaving one. */
export function fadeAnimation(_base: HTMLElement, opts: { enteringEl: HTMLElement; leavingEl?: HTMLElement }): Animation {
  const entering = createAnimation().addElement(opts.enteringEl).fromTo('opacity', '0', '1');
  const root = createAnimation().duration(kFadeMs).easing('ease-in-out').addAnimation(entering);
  if (opts.leavingEl) root.addAnimation(createAnimation().addElement(opts.leavingEl).fromTo('opacity', '1', '0'));
  return root;
}

class AppNavigator {
  private nav: NavElement | null = null;
  private routes = new Map<string, NamedRoute>();
  private routePages = new Map<string, PageFn>();
  private names = new WeakMap<PageFn, string>();
  private entries: Entry[] = [];
  private wrap: ScreenWrapper = (screen) => screen;
  private current: string | null = null;
  private routeListener: (name: string) => void = () => {};

  /** Called once by the app with its named routes and the wrapper of every screen. */
  configure(routes: readonly NamedRoute[], wrap?: ScreenWrapper): void {
    if (wrap) this.wrap = wrap;
    for (const route of routes) {
      this.routes.set(route.name, route);
      const page: PageFn = () => this.wrap(createElement(route.screen));
      this.routePages.set(route.name, page);
      this.names.set(page, route.name);
    }
  }

  /** Told the name of every route that becomes current; start-up logs them. */
  onRouteChange(listener: (name: string) => void): void {
    this.routeListener = listener;
  }

  routePage(name: string): PageFn {
    const page = this.routePages.get(name);
    if (!page) throw new Error(`no route named ${JSON.stringify(name)}`);
    return page;
  }

  /** Binds the IonNav element (null when it unmounts). */
  attach(nav: HTMLElement | null): void {
    this.nav = nav as NavElement | null;
  }

  private requireNav(): NavElement {
    if (!this.nav) throw new Error('the navigator is not attached to an IonNav');
    return this.nav;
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
    const nav = this.requireNav();
    const name = Screen.displayName || Screen.name || 'screen';
    const page: PageFn = () => this.wrap(createElement(Screen as ComponentType<object>, (props ?? {}) as object));
    this.names.set(page, name);
    return new Promise<R | undefined>((resolve) => {
      const entry: Entry = { page, name, result: undefined, seen: false, settle: (r) => resolve(r as R | undefined) };
      this.entries.push(entry);
      const afterPush = async () => {
        try {
          await this.reconcile();
          // A refused push (the stack was busy or gone) never entered: settle it now.
          if (!entry.seen && this.entries.includes(entry)) {
            this.entries = this.entries.filter((e) => e !== entry);
            entry.settle(entry.result);
          }
        } finally {
          options.onEntered?.();
        }
      };
      const opts = options.fade ? { animated: true, animationBuilder: fadeAnimation } : undefined;
      nav.push(page, undefined, opts).then(afterPush, afterPush);
    });
  }

  /** Pops the current screen, handing `result` to its pusher. Answers false on the bottom screen. */
  async pop(result?: unknown): Promise<boolean> {
    const nav = this.requireNav();
    if (!(await nav.canGoBack())) return false;
    const top = await nav.getByIndex((await nav.getLength()) - 1);
    const entry = this.entries.find((e) => e.page === top?.component);
    if (entry) entry.result = result;
    return nav.pop();
  }

  async canPop(): Promise<boolean> {
    return this.nav ? this.nav.canGoBack() : false;
  }

  /** Pops every screen above the named route (a no-op when it is current or absent). */
  async popUntil(name: string): Promise<void> {
    const nav = this.requireNav();
    const length = await nav.getLength();
    for (let i = length - 1; i >= 0; i -= 1) {
      const view = await nav.getByIndex(i);
      if (view && this.names.get(view.component as PageFn) === name) {
        if (i < length - 1) await nav.popTo(i);
        return;
      }
    }
  }

  /** Replaces the whole stack by the named route, entering with its transition. */
  async removeAllAndOpen(name: string): Promise<void> {
    const nav = this.requireNav();
    const route = this.routes.get(name);
    const page = this.routePage(name);
    await nav.setRoot(page, null, route?.fade ? { animated: true, animationBuilder: fadeAnimation } : { animated: true });
  }

  /**
   * Brings the entries in line with the stack: an entry seen in the stack and
   * now gone settles with its result. Runs after every navigation.
   */
  async reconcile(): Promise<void> {
    const nav = this.nav;
    if (!nav) return;
    const length = await nav.getLength();
    const inStack = new Set<unknown>();
    let top: unknown = null;
    for (let i = 0; i < length; i += 1) {
      const view = await nav.getByIndex(i);
      if (view) {
        inStack.add(view.component);
        top = view.component;
      }
    }
    const remaining: Entry[] = [];
    for (const entry of this.entries) {
      if (inStack.has(entry.page)) {
        entry.seen = true;
        remaining.push(entry);
      } else if (entry.seen) {
        entry.settle(entry.result);
      } else {
        remaining.push(entry);
      }
    }
    this.entries = remaining;
    const name = top ? (this.names.get(top as PageFn) ?? null) : null;
    if (name !== this.current) {
      this.current = name;
      if (name) this.routeListener(name);
    }
  }
}

export type { AppNavigator };

/** The app's one navigator. */
export const appNavigator = new AppNavigator();
