/**
 * What a writer wrote, by frame bytes: every frame a write can leave in a
 * box file (compaction copies frames unchanged), with the key and value it
 * stands for. A sound frame read back from a damaged file is known by its
 * bytes alone, without the store's decoder; one not in the table was never
 * written.
 */
import type { BoxKey } from '../app/src/store/box/box_frame';
import { encodeFrames } from '../app/src/store/box/box_frame';
import type { BoxTypeRegistry } from '../app/src/store/box/box_registry';
import type { FrameSpan } from './frame_scan';

export interface WrittenFrame {
  key: BoxKey;
  value?: unknown;
  deleted: boolean;
}

const asText = (bytes: Uint8Array): string => Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString('latin1');

export class WrittenFrames {
  private readonly byBytes = new Map<string, WrittenFrame>();

  constructor(private readonly registry: BoxTypeRegistry) {}

  put(key: BoxKey, value: unknown): void {
    this.add({ key, value, deleted: false });
  }

  deletion(key: BoxKey): void {
    this.add({ key, deleted: true });
  }

  private add(frame: WrittenFrame): void {
    this.byBytes.set(asText(encodeFrames(this.registry, [frame]).bytes), frame);
  }

  /** The written frame with exactly these bytes, if any. */
  lookup(file: Uint8Array, span: FrameSpan): WrittenFrame | undefined {
    return this.byBytes.get(asText(file.subarray(span.offset, span.offset + span.length)));
  }

  /**
   * The state the frames leave, applied in file order; `unwritten` counts
   * frames that are sound but were never written (left out of the state).
   */
  replay(file: Uint8Array, spans: readonly FrameSpan[]): { state: Map<BoxKey, unknown>; highestIntKey: number; unwritten: number } {
    const state = new Map<BoxKey, unknown>();
    // What the next add builds on: the highest integer key of any value frame, even one deleted later.
    let highestIntKey = -1;
    let unwritten = 0;
    for (const span of spans) {
      const frame = this.lookup(file, span);
      if (!frame) unwritten += 1;
      else if (frame.deleted) state.delete(frame.key);
      else {
        state.set(frame.key, frame.value);
        if (typeof frame.key === 'number') highestIntKey = Math.max(highestIntKey, frame.key);
      }
    }
    return { state, highestIntKey, unwritten };
  }
}
