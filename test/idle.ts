// React Native's requestIdleCallback (in bridgeless mode NativeIdleCallbacks,
// an idle-priority task of the runtime scheduler) is not set up under Jest.
// This one stands in for the scheduler: its callbacks wait until a test says
// the JavaScript thread has nothing else to do.
import { act } from '@testing-library/react-native';

export interface IdleQueue {
  /** How many callbacks wait for idle. */
  pending: () => number;
  /** The JavaScript thread goes idle: every waiting callback runs, as one batch the app renders. */
  goIdle: () => Promise<void>;
  /** Takes the stand-in away again. */
  uninstall: () => void;
}

/**
 * Fake timers and the stand-in around each test of the file (the stand-in
 * after the timers, which would otherwise put their own in); returns the
 * running test's queue.
 */
export function idleQueueEachTest(): () => IdleQueue {
  let queue: IdleQueue | null = null;
  beforeEach(() => {
    jest.useFakeTimers();
    queue = _install();
  });
  afterEach(() => {
    queue?.uninstall();
    queue = null;
    jest.useRealTimers();
  });
  return () => {
    if (queue === null) throw new Error('The idle queue is there only while a test runs');
    return queue;
  };
}

function _install(): IdleQueue {
  const waiting = new Map<number, IdleRequestCallback>();
  let handles = 0;
  const request = (callback: IdleRequestCallback) => {
    handles += 1;
    waiting.set(handles, callback);
    return handles;
  };
  const cancel = (handle: number) => {
    waiting.delete(handle);
  };
  Object.defineProperty(globalThis, 'requestIdleCallback', { value: request, configurable: true });
  Object.defineProperty(globalThis, 'cancelIdleCallback', { value: cancel, configurable: true });
  return {
    pending: () => waiting.size,
    async goIdle() {
      await act(async () => {
        for (const [handle, callback] of [...waiting]) {
          waiting.delete(handle);
          callback({ didTimeout: false, timeRemaining: () => 50 });
        }
      });
    },
    uninstall() {
      waiting.clear();
      Reflect.deleteProperty(globalThis, 'requestIdleCallback');
      Reflect.deleteProperty(globalThis, 'cancelIdleCallback');
    },
  };
}
