// Component tests opt into a DOM with `// @vitest-environment happy-dom`;
// node-only tests skip the DOM setup.
import { afterEach } from 'vitest';

if (typeof window !== 'undefined') {
  const { setupIonicReact } = await import('@ionic/react');
  const { cleanup } = await import('@testing-library/react');
  setupIonicReact({ mode: 'ios' });
  afterEach(() => cleanup());
}
