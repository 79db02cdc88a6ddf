/**
 * A number that runs linearly to a target over a time, frame by frame on the script thread,
 * with listeners of each change. The platform's animated values jump to their end under
 * test; this one keeps to the clock, so a slide's timing can be checked.
 */
export class ProgressValue {
  private value: number;
  private readonly listeners = new Map<number, (value: number) => void>();
  private nextListener = 0;
  private frame: number | undefined;
  private onEnd: ((result: { finished: boolean }) => void) | undefined;

  constructor(initial: number) {
    this.value = initial;
  }

  get current(): number {
    return this.value;
  }

  addListener(listener: (value: number) => void): number {
    const id = this.nextListener++;
    this.listeners.set(id, listener);
    return id;
  }

  removeListener(id: number): void {
    this.listeners.delete(id);
  }

  /** Stops a run (which reports that it did not finish) and takes the value. */
  setValue(value: number): void {
    this.stopAnimation();
    this.set(value);
  }

  /** Stops a run where it is; its end is told it did not finish. */
  stopAnimation(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
    const onEnd = this.onEnd;
    this.onEnd = undefined;
    onEnd?.({ finished: false });
  }

  /** Runs from the current value to `target` in `duration` ms. */
  runTo(target: number, duration: number, onEnd?: (result: { finished: boolean }) => void): void {
    this.stopAnimation();
    const from = this.value;
    const start = Date.now();
    this.onEnd = onEnd;
    const step = () => {
      const elapsed = Date.now() - start;
      if (duration <= 0 || elapsed >= duration) {
        this.frame = undefined;
        this.set(target);
        const end = this.onEnd;
        this.onEnd = undefined;
        end?.({ finished: true });
        return;
      }
      this.set(from + ((target - from) * elapsed) / duration);
      this.frame = requestAnimationFrame(step);
    };
    this.frame = requestAnimationFrame(step);
  }

  private set(value: number): void {
    this.value = value;
    for (const listener of [...this.listeners.values()]) listener(value);
  }
}
