import { useCallback, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { scale } from '../../../components/theme';
import { ProgressValue } from '../services/progressValue';

export const MIN_PROGRESS = 0;
export const MAX_PROGRESS = 100;

export interface HelpProgressIndicatorProps {
  id: number;
  isPaused: boolean;
  /** 0 to 100. */
  progress: number;
  /** Of the whole slide, in milliseconds. */
  duration: number;
  onProgress: (id: number, value: number, animation: ProgressValue) => void;
  onComplete: (id: number) => void;
}

/**
 * One slide's bar. It fills linearly from its progress to the end over the time left of the
 * slide, so a pause and a resume keep the slide's whole running time. A run starts again
 * when the bar resumes or its value is set from outside (the screen's next and previous).
 */
export function HelpProgressIndicator({
  id,
  isPaused,
  progress,
  duration,
  onProgress,
  onComplete,
}: HelpProgressIndicatorProps) {
  const [value] = useState(() => new ProgressValue(progress));
  const state = useRef({ running: false, paused: isPaused, gone: false, ownStop: false });
  state.current.paused = isPaused;
  const latest = useRef({ onProgress, onComplete, progress, duration });
  latest.current = { onProgress, onComplete, progress, duration };

  const stop = useCallback(() => {
    state.current.ownStop = true;
    value.stopAnimation();
    state.current.ownStop = false;
    state.current.running = false;
  }, [value]);

  const run = useCallback(() => {
    state.current.running = true;
    const left = Math.max(0, (1 - value.current / MAX_PROGRESS) * latest.current.duration);
    state.current.ownStop = true;
    value.runTo(MAX_PROGRESS, left, ({ finished }) => {
      if (state.current.ownStop) return;
      state.current.running = false;
      if (finished) {
        latest.current.onComplete(id);
        return;
      }
      // Its value was set from outside: it goes on from there, once the value has taken.
      queueMicrotask(() => {
        const now = state.current;
        if (!now.paused && !now.gone && !now.running) run();
      });
    });
    state.current.ownStop = false;
  }, [id, value]);

  useEffect(() => {
    const bar = state.current;
    bar.gone = false;
    const listener = value.addListener((next) => latest.current.onProgress(id, next, value));
    return () => {
      bar.gone = true;
      value.removeListener(listener);
      stop();
    };
  }, [id, value, stop]);

  useEffect(() => {
    if (isPaused) {
      stop();
      return;
    }
    if (state.current.running) return;
    if (value.current !== latest.current.progress) {
      state.current.ownStop = true;
      value.setValue(latest.current.progress);
      state.current.ownStop = false;
    }
    run();
  }, [isPaused, duration, value, run, stop]);

  return (
    <View
      testID="help-progress"
      style={{
        flex: 1,
        height: scale(2),
        borderRadius: scale(1),
        backgroundColor: 'rgba(255, 255, 255, 0.3)',
        overflow: 'hidden',
      }}
    >
      <View
        style={{
          height: '100%',
          width: `${Math.min(MAX_PROGRESS, Math.max(MIN_PROGRESS, progress))}%`,
          backgroundColor: '#FFFFFF',
        }}
      />
    </View>
  );
}
