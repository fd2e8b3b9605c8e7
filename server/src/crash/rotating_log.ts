/**
 * An append-only log of lines that rotates by size: once a line would take
 * the live file past `maxBytes`, the live file becomes "<name>.1", "<name>.1"
 * becomes "<name>.2", and so on, and the oldest past `files` in all (the live
 * file counted) is deleted. Appends run one after another, so lines never
 * interleave and a rotation never races an append.
 */
import { appendFile, rename, rm, stat } from 'node:fs/promises';

export interface RotatingLogOptions {
  maxBytes: number;
  files: number;
}

export class RotatingLog {
  private tail: Promise<void> = Promise.resolve();
  /** The live file's size, read once before the first append; null until then. */
  private size: number | null = null;

  constructor(
    private readonly file: string,
    private readonly options: RotatingLogOptions,
  ) {}

  /** Appends `line` (its newline included); settles once it is written. */
  append(line: string): Promise<void> {
    const write = this.tail.then(() => this.write(line));
    this.tail = write.catch(() => undefined);
    return write;
  }

  /** Settles once every append asked for so far has settled. */
  drained(): Promise<void> {
    return this.tail;
  }

  private async write(line: string): Promise<void> {
    const bytes = Buffer.byteLength(line);
    this.size ??= await stat(this.file).then(
      (s) => s.size,
      () => 0,
    );
    if (this.size > 0 && this.size + bytes > this.options.maxBytes) await this.rotate();
    const before = this.size;
    // A size unknown after a failed write is read again before the next.
    this.size = null;
    await appendFile(this.file, line, 'utf8');
    this.size = before + bytes;
  }

  private async rotate(): Promise<void> {
    const { files } = this.options;
    const name = (n: number) => (n === 0 ? this.file : `${this.file}.${n}`);
    await rm(name(files - 1), { force: true });
    for (let n = files - 2; n >= 0; n -= 1) await rename(name(n), name(n + 1)).catch(ignoreMissing);
    this.size = 0;
  }
}

function ignoreMissing(error: NodeJS.ErrnoException): void {
  if (error.code !== 'ENOENT') throw error;
}
