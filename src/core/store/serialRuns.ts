interface Lane {
  again: boolean;
  done: Promise<void>;
}

/**
 * Runs a piece of work one at a time per key (a rider): a call while a run is going asks for
 * one more run after it, which starts from the state current then; every caller meanwhile
 * waits for that run. So two runs of one key never overlap, and the last state is written last.
 */
export function serialRuns(): (key: string, work: () => Promise<void>) => Promise<void> {
  const lanes = new Map<string, Lane>();
  return (key, work) => {
    const running = lanes.get(key);
    if (running) {
      running.again = true;
      return running.done;
    }
    const lane: Lane = { again: true, done: Promise.resolve() };
    lanes.set(key, lane);
    lane.done = (async () => {
      try {
        while (lane.again) {
          lane.again = false;
          await work();
        }
      } finally {
        lanes.delete(key);
      }
    })();
    return lane.done;
  };
}
