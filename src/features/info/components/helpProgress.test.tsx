/*
 * Runs a progress bar on faked timers and checks its timing: a full run, a pause and resume
 * midway, and a start in the paused state. drawBar renders the bar and collects its reports,
 * advance moves the clock, and the cases read the last reported value and the calls to onComplete.
 */
import { act, render } from '@testing-library/react';

import { HelpProgressIndicator, type HelpProgressIndicatorProps } from './HelpProgressIndicator';

beforeEach(() => {
  // queueMicrotask is not in this list, so the bar's microtasks still run for real while the clock
  // and the frames wait for the test.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'Date'],
  });
});
afterEach(() => {
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
});

async function advance(ms: number) {
  // Small steps, each under its own act, let React settle between them. 120 runs as 50, 50 and 20.
  for (let left = ms; left >= 0; left -= 50) {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(Math.min(50, left));
    });
    if (left < 50) break;
  }
}

/** A bar whose reports feed its progress back, as the help screen does. */
function drawBar(props: Partial<HelpProgressIndicatorProps> = {}) {
  const reports: number[] = [];
  const onComplete = vi.fn();
  let progress = props.progress ?? 0;
  const element = (isPaused: boolean) => (
    <HelpProgressIndicator
      id={0}
      isPaused={isPaused}
      progress={progress}
      duration={props.duration ?? 5000}
      onProgress={(_, value) => {
        // A report causes no render here: the bar gets the new progress with the next setPaused.
        reports.push(value);
        progress = value;
      }}
      onComplete={onComplete}
    />
  );
  const view = render(element(props.isPaused ?? false));
  return {
    onComplete,
    last: () => reports.at(-1) ?? progress,
    setPaused: (paused: boolean) => view.rerender(element(paused)),
  };
}

describe('a help slide’s bar', () => {
  it('fills in its duration and then reports completion once', async () => {
    const bar = drawBar();
    await advance(2500);
    expect(bar.last()).toBeCloseTo(50, 0);
    expect(bar.onComplete).not.toHaveBeenCalled();
    await advance(2600);
    expect(bar.onComplete).toHaveBeenCalledTimes(1);
    expect(bar.onComplete).toHaveBeenCalledWith(0);
  });

  it('paused at 40 % of 5000 ms, completes 3000 ms after it resumes', async () => {
    const bar = drawBar();
    await advance(2000);
    bar.setPaused(true);
    const stoppedAt = bar.last();
    expect(stoppedAt).toBeCloseTo(40, 0);
    await advance(10_000);
    expect(bar.last()).toBe(stoppedAt);
    expect(bar.onComplete).not.toHaveBeenCalled();
    bar.setPaused(false);
    // (1 - 0.4) * 5000 leaves 3000 ms, so 2950 falls short and 3050 is past it.
    await advance(2950);
    expect(bar.onComplete).not.toHaveBeenCalled();
    await advance(100);
    expect(bar.onComplete).toHaveBeenCalledTimes(1);
  });

  it('stays where it is while paused from the start', async () => {
    const bar = drawBar({ isPaused: true, progress: 0 });
    await advance(6000);
    expect(bar.last()).toBe(0);
    expect(bar.onComplete).not.toHaveBeenCalled();
  });
});
