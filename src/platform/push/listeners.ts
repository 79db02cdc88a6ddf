import type { Unsubscribe } from './push.types';

/** A set of listeners of one kind; `onChange` hears how many are left after each change. */
export class ListenerSet<T> {
  private readonly listeners = new Set<(value: T) => void>();

  constructor(private readonly onChange: () => void = () => {}) {}

  get size(): number {
    return this.listeners.size;
  }

  add(listener: (value: T) => void): Unsubscribe {
    // A function registered twice is still removed by each remover once.
    const entry = (value: T) => listener(value);
    this.listeners.add(entry);
    this.onChange();
    return () => {
      if (this.listeners.delete(entry)) this.onChange();
    };
  }

  emit(value: T): void {
    for (const listener of [...this.listeners]) listener(value);
  }
}
