import type { FocusKeys } from './focus.types';

const STEPS: Readonly<Record<string, number>> = {
  ArrowRight: 1,
  ArrowDown: 1,
  ArrowLeft: -1,
  ArrowUp: -1,
};

export const focusKeys: FocusKeys = {
  arrowsAmong(container, selector) {
    if (!(container instanceof HTMLElement)) return () => {};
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
  },
};
