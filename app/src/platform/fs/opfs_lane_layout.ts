/**
 * Word indices and byte offsets of the shared-memory lane (layout in
 * opfs_lane.ts), apart
 * from the lane itself so that the worker can count messages from the
 * moment a lane arrives, before the lane's code has loaded.
 */
export const BELL = 0;
export const REQUEST = 1;
export const DONE = 2;
export const MESSAGES = 3;
export const OP = 4;
export const HANDLE = 5;
export const LENGTH = 6;
export const STATUS = 7;
export const DETACHED = 12;
export const SLEEPING = 13;
export const kArgByte = 32;
export const kResultByte = 40;
/** Where the data area begins: the words above are all below it. */
export const kDataByte = 64;

/** The lane's words, as the worker counts messages with them. */
export function laneWords(buffer: SharedArrayBuffer): Int32Array {
  return new Int32Array(buffer, 0, kDataByte / 4);
}

/** Called by the worker for every message it takes once a lane has arrived. */
export function laneMessageTaken(words: Int32Array): void {
  Atomics.sub(words, MESSAGES, 1);
}
