/**
 * A long press on a text shows one "copy" action above the finger, labelled
 * from the iOS-style editing labels of the device's language. The next
 * press in the text closes it, and so do three seconds. The browser's own selection menu
 * stays available; this action copies the whole text at once.
 */
import { useEffect, useRef, useState, type ReactNode, type PointerEvent } from 'react';
import { resolveIosLocalizations } from '../../common/ios_localizations';
import { showToast } from '../../common/common';
import { copyText } from '../../platform/shell/clipboard';
import { deviceLocale } from '../../platform/shell/locale';

const kLongPressMs = 550;
const kMoveTolerancePx = 10;
const kMenuShownMs = 3000;

export function LongPressCopy({ children }: { children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const text = () => (box.current?.querySelector('.copy-source') as HTMLElement | null)?.innerText.trim() ?? '';
  const [menuAt, setMenuAt] = useState<{ x: number; y: number } | null>(null);
  const press = useRef<{ timer: ReturnType<typeof setTimeout>; x: number; y: number } | null>(null);

  useEffect(() => {
    if (!menuAt) return;
    const timer = setTimeout(() => setMenuAt(null), kMenuShownMs);
    return () => clearTimeout(timer);
  }, [menuAt]);

  const cancel = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = null;
  };
  const onPointerDown = (e: PointerEvent) => {
    // A press on the action itself must leave it standing for its click.
    if ((e.target as Element).closest('.copy-menu')) return;
    cancel();
    setMenuAt(null);
    const { clientX: x, clientY: y } = e;
    press.current = { x, y, timer: setTimeout(() => text() !== '' && setMenuAt({ x, y: y - 8 }), kLongPressMs) };
  };
  const onPointerMove = (e: PointerEvent) => {
    const p = press.current;
    if (p && Math.hypot(e.clientX - p.x, e.clientY - p.y) > kMoveTolerancePx) cancel();
  };
  const copy = async () => {
    setMenuAt(null);
    const labels = resolveIosLocalizations([deviceLocale()]);
    if (await copyText(text())) showToast(`${labels.copyButtonLabel} ✓`);
  };

  return (
    <div ref={box} onPointerDown={onPointerDown} onPointerMove={onPointerMove} onPointerUp={cancel} onPointerCancel={cancel}>
      <div className="copy-source">{children}</div>
      {menuAt && (
        <button type="button" className="copy-menu" style={{ left: menuAt.x, top: menuAt.y }} onClick={() => void copy()}>
          {resolveIosLocalizations([deviceLocale()]).copyButtonLabel}
        </button>
      )}
    </div>
  );
}
