import type { AlertButton, AlertFacility, AlertRequest } from './alert.types';

type Listener = (shown: AlertRequest | undefined) => void;

/** Dialogs wait in line: the host shows the first, the next when it closes. */
export class AlertQueue implements AlertFacility {
  private readonly waiting: AlertRequest[] = [];
  private readonly listeners = new Set<Listener>();

  alert(title: string, message?: string, buttons?: AlertButton[]): void {
    this.waiting.push({ title, message, buttons: buttons?.length ? buttons : [{ text: 'OK' }] });
    if (this.waiting.length === 1) this.notify();
  }

  get shown(): AlertRequest | undefined {
    return this.waiting[0];
  }

  /** Closes the dialog shown, then runs the pressed button's action. */
  press(button: AlertButton | undefined): void {
    this.waiting.shift();
    this.notify();
    button?.onPress?.();
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener(this.shown);
  }
}
