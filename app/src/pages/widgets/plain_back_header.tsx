// The title bar of a pushed screen drawn with plain elements: the iOS back
// chevron in a 44 × 44 target at the left and the title centred, as
// BackHeader draws them with Ionic's toolbar elements. A screen that must
// enter quickly takes this one: it needs no element set-up before the first
// frame. The button pops the app's navigator, as a tap on Ionic's back
// button does.
import { useRef } from 'react';
import { reportError } from '../../common/crash_capture';
import { appNavigator } from '../../platform/nav/navigator';
import './plain_back_header.css';

export function PlainBackHeader({ title }: { title: string }) {
  // One pop per screen: a second tap while the first pop runs would pop the screen below.
  const popping = useRef(false);
  const onBack = () => {
    if (popping.current) return;
    popping.current = true;
    appNavigator.pop().then(
      (popped) => (popping.current = popped),
      (error: unknown) => {
        popping.current = false;
        reportError(error);
      },
    );
  };
  return (
    <header className="plain-title-bar">
      <button type="button" className="plain-back" aria-label="返回" onClick={onBack}>
        <svg viewBox="0 0 512 512" aria-hidden="true">
          <path d="M328 112 184 256l144 144" />
        </svg>
      </button>
      <h1 className="plain-title">{title}</h1>
    </header>
  );
}
