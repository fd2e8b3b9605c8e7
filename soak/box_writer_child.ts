/**
 * The writer that the kill soak kills: opens box "soak" in the directory
 * given, prints "open", then makes write after write of its seeded sequence
 * from the index given, printing each index once its write has resolved
 * (the bytes are the operating system's: a killed process loses none of
 * them). Each line is a blocking write() to the pipe: once it returns, the
 * line is the kernel's and reaches the parent whenever this process dies.
 * `process.stdout` would not do: when the reader lags, it keeps lines in
 * this process's memory, and a kill loses them.
 *
 * Usage: box_writer_child <root> <seed> <first write>
 */
import { writeSync } from 'node:fs';
import { CameraRecordAdapter } from '../app/src/manager/camera_record';
import { KeywordRecordAdapter } from '../app/src/manager/keyword_record';
import { NodeFileSystem } from '../app/src/platform/fs/node_file_system';
import { BoxStore } from '../app/src/store/box/box_store';
import { killWrite, makeKillWrite } from './kill_writes';

async function main(root: string, seed: number, first: number): Promise<never> {
  const store = new BoxStore();
  store.debugLog = () => {};
  store.init(new NodeFileSystem(root), 'documents');
  store.registerAdapter(new CameraRecordAdapter());
  store.registerAdapter(new KeywordRecordAdapter());
  const box = await store.openBox<unknown>('soak');
  writeSync(1, 'open\n');
  for (let i = first; ; i++) {
    await makeKillWrite(box, killWrite(seed, i));
    writeSync(1, `${i}\n`);
  }
}

const [root, seed, first] = process.argv.slice(2);
main(root, Number(seed), Number(first)).catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exit(2);
});
