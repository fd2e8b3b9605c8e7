import { useEffect, useState } from 'react';
import { loadTextAsset } from './assets';
import { debugPrint } from './debug_console';

/**
 * A text asset once read; "" until then. An unreadable asset stays "" (the
 * caller's progress indicator stays up) and is logged.
 */
export function useTextAsset(path: string): string {
  const [text, setText] = useState('');
  useEffect(() => {
    let shown = true;
    loadTextAsset(path).then(
      (t) => {
        if (shown) setText(t);
      },
      (error: unknown) => debugPrint(`asset ${path} not read: ${String(error)}`),
    );
    return () => {
      shown = false;
    };
  }, [path]);
  return text;
}
