// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppNavigator } from './navigator';

function Home() {
  return <div className="home">home</div>;
}
function Main() {
  return <div className="main">main</div>;
}
function Screen({ label }: { label: string }) {
  return (
    <div className={`screen-${label}`}>
      <ion-back-button />
    </div>
  );
}
Screen.displayName = 'Screen';

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-back-button': object;
    }
  }
}

let host: HTMLElement;
let nav: AppNavigator;
let routes: string[];

beforeEach(async () => {
  // The navigator renders its own roots, outside any act() scope.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  host = document.createElement('div');
  document.body.append(host);
  nav = new AppNavigator();
  routes = [];
  nav.configure([
    { name: '/welcome', screen: Home },
    { name: '/mainpage', screen: Main, fade: true },
  ]);
  nav.onRouteChange((name) => routes.push(name));
  nav.attach(host, '/welcome');
  await expect.poll(() => host.querySelector('.home')).not.toBeNull();
});

afterEach(() => {
  nav.detach();
  host.remove();
});

const screens = () => Array.from(host.querySelectorAll(':scope > .nav-screen'));
const covered = () => screens().map((s) => s.classList.contains('nav-screen-covered'));

describe('the stack', () => {
  it('draws a pushed screen in the pushing task, covers the one under it once entered, and hands the pop result back', async () => {
    let entered = false;
    let settled = false;
    const pushed = nav.push(Screen, { label: 'a' }, { onEntered: () => (entered = true) });
    void pushed.then(() => (settled = true));
    expect(host.querySelector('.screen-a')).not.toBeNull();
    await expect.poll(() => entered, { timeout: 3000 }).toBe(true);
    expect(settled).toBe(false);
    expect(covered()).toEqual([true, false]);
    expect(nav.currentRoute).toBe('Screen');
    expect(await nav.pop({ picked: 7 })).toBe(true);
    expect(await pushed).toEqual({ picked: 7 });
    expect(screens()).toHaveLength(1);
    expect(covered()).toEqual([false]);
    expect(routes).toEqual(['/welcome', 'Screen', '/welcome']);
    expect(await nav.pop()).toBe(false);
  });

  it('runs navigations in the order asked: a pop asked during a push pops the pushed screen', async () => {
    const pushed = nav.push(Screen, { label: 'a' });
    const popped = nav.pop('late');
    expect(await popped).toBe(true);
    expect(await pushed).toBe('late');
    expect(screens()).toHaveLength(1);
  });

  it('settles every push it removes: popUntil keeps the named route, removeAllAndOpen replaces everything', async () => {
    const a = nav.push(Screen, { label: 'a' });
    const b = nav.push(Screen, { label: 'b' });
    await nav.popUntil('/welcome');
    expect([await a, await b]).toEqual([undefined, undefined]);
    expect(host.querySelector('.home')).not.toBeNull();

    const c = nav.push(Screen, { label: 'c' });
    await nav.removeAllAndOpen('/mainpage');
    expect(await c).toBeUndefined();
    expect(screens()).toHaveLength(1);
    expect(host.querySelector('.main')).not.toBeNull();
    expect(nav.currentRoute).toBe('/mainpage');
    expect(await nav.canPop()).toBe(false);
    // A missing route is a no-op, the current one too.
    await nav.popUntil('/welcome');
    await nav.popUntil('/mainpage');
    expect(screens()).toHaveLength(1);
  });

  it('pops the top screen once for its back button, however often it is pressed, and never a covered one', async () => {
    const a = nav.push(Screen, { label: 'a' });
    let bEntered = false;
    const b = nav.push(Screen, { label: 'b' }, { onEntered: () => (bEntered = true) });
    await expect.poll(() => bEntered, { timeout: 3000 }).toBe(true);
    const backOf = (label: string) => host.querySelector(`.screen-${label} ion-back-button`) as HTMLElement;
    backOf('a').click();
    backOf('b').click();
    backOf('b').click();
    expect(await b).toBeUndefined();
    expect(host.querySelector('.screen-a')).not.toBeNull();
    expect(covered()).toEqual([true, false]);
    await nav.popUntil('/welcome');
    expect(await a).toBeUndefined();
  });
});
