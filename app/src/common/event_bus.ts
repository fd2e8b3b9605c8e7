/**
 * The app's one event bus. Listeners subscribe per event class. An event is
 * delivered after the posting task has ended (a fresh task, not a microtask),
 * in posting order, and only to the listeners subscribed when it was posted;
 * a listener cancelled before delivery does not receive it.
 */
import { reportError } from './crash_capture';

/** Switches the main screen's tab (0 to 3). */
export class EventChangeTab {
  constructor(readonly index: number) {}
}

type EventClass<E> = abstract new (...args: never[]) => E;

export interface Subscription {
  cancel(): void;
}

interface Listener {
  type: EventClass<unknown>;
  handler: (event: unknown) => void;
  active: boolean;
}

export class EventBus {
  private listeners: Listener[] = [];

  post(event: object): void {
    const targets = this.listeners.filter((l) => event instanceof l.type);
    setTimeout(() => {
      for (const listener of targets) {
        if (!listener.active) continue;
        try {
          listener.handler(event);
        } catch (error) {
          reportError(error);
        }
      }
    }, 0);
  }

  subscribe<E>(type: EventClass<E>, handler: (event: E) => void): Subscription {
    const listener: Listener = { type, handler: handler as (event: unknown) => void, active: true };
    this.listeners.push(listener);
    return {
      cancel: () => {
        listener.active = false;
        this.listeners = this.listeners.filter((l) => l !== listener);
      },
    };
  }
}

export const eventBus = new EventBus();
