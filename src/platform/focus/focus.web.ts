import type { FocusKeys } from './focus.types';

const STEPS: Readonly<Record<string, number>> = {
  ArrowRight: 1,
  ArrowDown: 1,
  ArrowLeft: -1,
  ArrowUp: -1,
};

/** The attribute a group whose items take one Tab stop carries. */
export const ONE_STOP_GROUP = 'data-one-stop-group';

export const focusKeys: FocusKeys = {
  holdWithin(container) {
    if (!(container instanceof HTMLElement)) return () => {};
    return holdWithin(container);
  },

  arrowsAmong(container, selector) {
    if (!(container instanceof HTMLElement)) return () => {};
    return arrows(container, selector);
  },

  returnHere() {
    const active = document.activeElement;
    // A control whose screen went out of view as it opened this one has taken the focus along.
    const before = active instanceof HTMLElement && active !== document.body ? active : lastFocused;
    if (!before) return () => {};
    const role = before.getAttribute('role');
    const name = nameOf(before);
    return () => {
      // After the closing screen has gone and the one under it is drawn again.
      setTimeout(() => {
        if (focusElsewhere()) return;
        // A screen that comes back may have drawn the control anew: the same kind, same name.
        const target = before.isConnected
          ? before
          : focusables(document.body).find(
              (element) => element.getAttribute('role') === role && nameOf(element) === name,
            );
        target?.focus({ preventScroll: true });
      });
    };
  },

  oneStopAmong(container, selector) {
    if (!(container instanceof HTMLElement)) return () => {};
    let current: HTMLElement | null = null;
    // Whether the keyboard is in the group, so a focused row replaced by new rows hands the
    // focus on instead of dropping it on the page.
    let holdsFocus = false;
    const update = () => {
      const items = [...container.querySelectorAll<HTMLElement>(selector)];
      if (!current || !items.includes(current)) {
        const dropped = holdsFocus && current !== null && !current.isConnected && !focusElsewhere();
        current = items[0] ?? null;
        if (dropped) current?.focus({ preventScroll: true });
      }
      for (const item of items) {
        const wanted = item === current ? '0' : '-1';
        // Written only when it changes: the observer below sees attribute writes.
        if (item.getAttribute('tabindex') !== wanted) item.setAttribute('tabindex', wanted);
      }
    };
    const onFocusIn = (event: FocusEvent) => {
      const item = (event.target as Element | null)?.closest<HTMLElement>(selector);
      holdsFocus = !!item && container.contains(item);
      if (!item || !container.contains(item) || item === current) return;
      current = item;
      update();
    };
    const onFocusOut = (event: FocusEvent) => {
      const left = event.target as Element | null;
      if (event.relatedTarget instanceof Node) {
        if (!container.contains(event.relatedTarget)) holdsFocus = false;
        return;
      }
      // Focus went nowhere: the rider left it (still there), or its row was taken away.
      setTimeout(() => {
        if (left?.isConnected) holdsFocus = false;
      });
    };
    // Rows come and go with new answers, and a re-render may give a row its own tab stop back.
    const observer = new MutationObserver(update);
    observer.observe(container, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['tabindex'],
    });
    container.addEventListener('focusin', onFocusIn);
    container.addEventListener('focusout', onFocusOut);
    const stopArrows = arrows(container, selector);
    // Marks the group for checkers that count only Tab stops: its scrollers need none.
    container.setAttribute(ONE_STOP_GROUP, '');
    update();
    return () => {
      container.removeAttribute(ONE_STOP_GROUP);
      observer.disconnect();
      container.removeEventListener('focusin', onFocusIn);
      container.removeEventListener('focusout', onFocusOut);
      stopArrows();
    };
  },
};

const FOCUSABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]',
].join(',');

function focusables(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (element) => element.tabIndex >= 0 && !element.closest('[aria-hidden="true"],[inert]'),
  );
}

// Dialogs over dialogs: only the one in front holds the keyboard.
const holds: HTMLElement[] = [];

function holdWithin(container: HTMLElement): () => void {
  const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const inFront = () => holds[holds.length - 1] === container;
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Tab' || event.altKey || event.ctrlKey || event.metaKey || !inFront()) return;
    const items = focusables(container);
    event.preventDefault();
    if (items.length === 0) return container.focus();
    const at = items.findIndex((item) => item === document.activeElement);
    const next = event.shiftKey
      ? items[at <= 0 ? items.length - 1 : at - 1]
      : items[at < 0 ? 0 : (at + 1) % items.length];
    next.focus();
  };
  // A click on the page under it, or a script, must not leave the keyboard out there.
  const onFocusIn = (event: FocusEvent) => {
    if (!inFront() || !(event.target instanceof Node) || container.contains(event.target)) return;
    (focusables(container)[0] ?? container).focus();
  };
  holds.push(container);
  if (!container.contains(document.activeElement)) {
    if (!container.hasAttribute('tabindex')) container.setAttribute('tabindex', '-1');
    container.focus({ preventScroll: true });
  }
  document.addEventListener('keydown', onKeyDown, true);
  document.addEventListener('focusin', onFocusIn);
  return () => {
    document.removeEventListener('keydown', onKeyDown, true);
    document.removeEventListener('focusin', onFocusIn);
    const wasInFront = inFront();
    holds.splice(holds.indexOf(container), 1);
    if (wasInFront && before?.isConnected && before !== document.body) {
      before.focus({ preventScroll: true });
    }
  };
}

// The control that last held the focus, even once it has left the page.
let lastFocused: HTMLElement | null = null;
if (typeof document !== 'undefined') {
  document.addEventListener('focusin', (event) => {
    if (event.target instanceof HTMLElement) lastFocused = event.target;
  });
}

const nameOf = (element: HTMLElement) =>
  element.getAttribute('aria-label') ?? element.textContent ?? '';

function focusElsewhere(): boolean {
  const active = document.activeElement;
  return active !== null && active !== document.body;
}

function arrows(container: HTMLElement, selector: string): () => void {
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
    const items = [...container.querySelectorAll<HTMLElement>(selector)];
    const at = items.findIndex((item) => item.contains(document.activeElement));
    if (at < 0 || items.length === 0) return;
    let next: number;
    if (event.key === 'Home') next = 0;
    else if (event.key === 'End') next = items.length - 1;
    else if (STEPS[event.key] !== undefined) {
      next = (at + STEPS[event.key] + items.length) % items.length;
    } else return;
    event.preventDefault();
    items[next].focus();
  };
  container.addEventListener('keydown', onKeyDown);
  return () => container.removeEventListener('keydown', onKeyDown);
}
