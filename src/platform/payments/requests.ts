/*
 * Turns each sheet request into a promise and keeps the one on display. A subscriber draws that
 * request and calls its resolve or reject; both pass through finish, which clears it, tells the
 * subscribers and only then settles the promise.
 */
import {
  DropInCancelled,
  type DropInFacility,
  type DropInOptions,
  type DropInResult,
} from './payments.types';

/** The sheet shown now, with the ways it can end. */
export interface DropInRequest {
  options: DropInOptions;
  resolve: (result: DropInResult) => void;
  reject: (error: Error) => void;
}

type Listener = (shown: DropInRequest | undefined) => void;

/** One sheet at a time: a new one ends the one shown as cancelled. */
export class DropInRequests implements DropInFacility {
  private current: DropInRequest | undefined;
  private readonly listeners = new Set<Listener>();

  get shown(): DropInRequest | undefined {
    return this.current;
  }

  show(options: DropInOptions): Promise<DropInResult> {
    this.current?.reject(new DropInCancelled());
    return new Promise<DropInResult>((resolve, reject) => {
      const request: DropInRequest = {
        options,
        resolve: (result) => this.finish(request, () => resolve(result)),
        reject: (error) => this.finish(request, () => reject(error)),
      };
      this.current = request;
      this.notify();
    });
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private finish(request: DropInRequest, settle: () => void): void {
    // An ending that comes late, from a request already settled or replaced, stops here and cannot
    // close the sheet that followed.
    if (this.current !== request) return;
    this.current = undefined;
    this.notify();
    settle();
  }

  private notify(): void {
    // Iterating over a copy keeps this round's listeners fixed even if one subscribes or
    // unsubscribes meanwhile.
    for (const listener of [...this.listeners]) listener(this.current);
  }
}
