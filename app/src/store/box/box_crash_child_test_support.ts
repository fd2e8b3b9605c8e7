/**
 * Child program of the crash test: opens the box "crash" in the directory
 * given as its argument and writes op after op forever, printing the index
 * of each op whose write has completed. Op i puts the value i under key
 * "k" + (i mod 97), so the box keeps 97 live entries and compacts every
 * ~61 writes. It resumes after the highest op found in the box.
 *
 * Run by box_crash.test.ts (bundled) and killed at random moments.
 */
import { writeSync } from 'node:fs';
import { NodeFileSystem } from '../../platform/fs/node_file_system';
import { BoxStore } from './box_store';

export const kCrashKeys = 97;

async function main(root: string): Promise<void> {
  const store = new BoxStore();
  store.debugLog = () => {};
  store.init(new NodeFileSystem(root), 'documents');
  const box = await store.openBox<number>('crash');
  let next = box.values.reduce((m, v) => Math.max(m, v + 1), 0);
  writeSync(1, `open ${next}\n`);
  for (;;) {
    await box.put(`k${next % kCrashKeys}`, next);
    // A blocking write() to the pipe: once it returns, the line reaches the
    // parent even if this process is killed next. (`process.stdout` keeps
    // lines in memory while the reader lags, and a kill loses them.)
    writeSync(1, `${next}\n`);
    next += 1;
  }
}

const root = process.argv[2];
if (root) {
  main(root).catch((error: unknown) => {
    process.stderr.write(`${String(error)}\n`);
    process.exit(2);
  });
}
