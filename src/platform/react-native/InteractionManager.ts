// react-native-web no longer ships InteractionManager. Tasks wait for every open
// interaction handle (animations, gestures) to close, then run on a later turn.
type Task = () => void;

let nextHandle = 1;
const openHandles = new Set<number>();
let queue: Task[] = [];
/**
 * True while a timer is pending, so tasks queued in the same turn share one flush.
 */
let scheduled = false;

function flushSoon(): void {
  if (scheduled || openHandles.size > 0 || queue.length === 0) return;
  scheduled = true;
  setTimeout(() => {
    scheduled = false;
    // A handle opened since the timer was set holds the tasks back; they stay queued until
    // clearInteractionHandle schedules them again.
    if (openHandles.size > 0) return;
    const tasks = queue;
    // The queue is swapped before the tasks run, so a task queued by one of them waits for a later
    // turn.
    queue = [];
    for (const task of tasks) task();
  }, 0);
}

export const InteractionManager = {
  Events: { interactionStart: 'interactionStart', interactionComplete: 'interactionComplete' },

  runAfterInteractions(task?: Task | { run: Task }) {
    let cancelled = false;
    let resolveDone: () => void = () => {};
    const done = new Promise<void>((resolve) => {
      resolveDone = resolve;
    });
    queue.push(() => {
      // Cancelling leaves the entry in the queue and skips it here, so its promise stays pending.
      if (cancelled) return;
      if (typeof task === 'function') task();
      else task?.run();
      resolveDone();
    });
    flushSoon();
    // Having its own then makes the returned object awaitable.
    return {
      then: done.then.bind(done),
      done: () => done,
      cancel: () => {
        cancelled = true;
      },
    };
  },

  createInteractionHandle(): number {
    const handle = nextHandle++;
    openHandles.add(handle);
    return handle;
  },

  clearInteractionHandle(handle: number): void {
    openHandles.delete(handle);
    flushSoon();
  },

  setDeadline(): void {},
};
