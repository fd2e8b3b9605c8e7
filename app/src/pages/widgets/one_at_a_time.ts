// One action per tap: while the action a tap started has not ended (a
// pushed screen still open, a submission still leaving its screen, a video
// still playing), further taps start nothing.
import { useState } from 'react';
import { reportError } from '../../common/crash_capture';

/** Starts `action` unless the last one started has not ended; answers whether it started. */
export type OneAtATime = (action: () => Promise<unknown>) => boolean;

export function oneAtATime(onError: (error: unknown) => void): OneAtATime {
  let running = false;
  return (action) => {
    if (running) return false;
    running = true;
    let done: Promise<unknown>;
    try {
      // Started in the tap's own task: a push draws its screen there.
      done = action();
    } catch (error) {
      done = Promise.reject(error);
    }
    void done.catch(onError).finally(() => {
      running = false;
    });
    return true;
  };
}

/** A screen's own runner, kept for its life; a failed action goes to the crash capture. */
export function useOneAtATime(): OneAtATime {
  const [run] = useState(() => oneAtATime(reportError));
  return run;
}
