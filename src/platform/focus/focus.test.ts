/*
 * Drives the keyboard focus helpers against real elements in the document and reads the outcome
 * from document.activeElement and the tabindex values. Every helper gives back a function, which
 * stops it or, for returnHere, returns the focus, so the tests also call that function and check
 * what follows. Simulated key events move no focus by themselves, so any move seen comes from the
 * helpers' own listeners. Work the helpers put off is let through explicitly: a resolved promise
 * for mutation observers, fake timers for setTimeout.
 */
import { fireEvent } from '@testing-library/react';

import { focusKeys } from './index';

describe('arrow keys among a group', () => {
  it('move the focus round the group, Home and End to its ends, until stopped', () => {
    const group = document.createElement('div');
    group.innerHTML = ['a', 'b', 'c']
      .map((name) => `<div role="tab" tabindex="-1" aria-label="${name}"><span></span></div>`)
      .join('');
    document.body.append(group);
    const tab = (name: string) => group.querySelector<HTMLElement>(`[aria-label="${name}"]`)!;
    const stop = focusKeys.arrowsAmong(group, '[role="tab"]');

    const focused: (string | null)[] = [];
    tab('a').focus();
    // With three items the index wraps by modulo: ArrowRight from c gives (2 + 1 + 3) % 3 = 0,
    // which is a, and ArrowLeft from a gives (0 - 1 + 3) % 3 = 2, which is c. The key x has no
    // step, so the focus stays.
    for (const key of ['ArrowRight', 'ArrowDown', 'ArrowRight', 'ArrowLeft', 'End', 'Home', 'x']) {
      fireEvent.keyDown(document.activeElement as HTMLElement, { key });
      focused.push(document.activeElement?.getAttribute('aria-label') ?? null);
    }
    expect(focused).toEqual(['b', 'c', 'a', 'c', 'c', 'a', 'a']);

    stop();
    // The focus is still on a after Home, so a listener left behind would move it to b.
    fireEvent.keyDown(tab('a'), { key: 'ArrowRight' });
    expect(document.activeElement).toBe(tab('a'));
    group.remove();
  });

  it('does nothing for a container that is no element', () => {
    // The trailing call matters: even for null the caller gets a function it can run at cleanup.
    expect(() => focusKeys.arrowsAmong(null, '[role="tab"]')()).not.toThrow();
  });
});

describe('one stop among a group', () => {
  // Each row starts with tabindex 0, a Tab stop of its own, so the tests can see the group take
  // the extra stops away.
  const row = (name: string) =>
    `<div role="button" tabindex="0" data-row aria-label="${name}"></div>`;
  const tabStops = (group: HTMLElement) =>
    [...group.querySelectorAll<HTMLElement>('[data-row]')]
      .filter((item) => item.tabIndex === 0)
      .map((item) => item.getAttribute('aria-label'));

  it('keeps one Tab stop, on the row last focused, while rows come and go', async () => {
    const group = document.createElement('div');
    group.innerHTML = `<button>other</button>${['a', 'b', 'c'].map(row).join('')}`;
    document.body.append(group);
    const item = (name: string) => group.querySelector<HTMLElement>(`[aria-label="${name}"]`)!;
    const stop = focusKeys.oneStopAmong(group, '[data-row]');
    // No wait is needed here, as the first update runs inside oneStopAmong itself.
    expect(tabStops(group)).toEqual(['a']);

    item('a').focus();
    fireEvent.keyDown(item('a'), { key: 'ArrowDown' });
    expect(document.activeElement).toBe(item('b'));
    expect(tabStops(group)).toEqual(['b']);
    fireEvent.keyDown(item('b'), { key: 'End' });
    expect(tabStops(group)).toEqual(['c']);

    // New rows come as their own stops; the focused row keeps the one stop.
    group.insertAdjacentHTML('beforeend', row('d'));
    // Mutation observers report in a microtask, so one awaited promise is enough for the new row
    // to be set to -1.
    await Promise.resolve();
    expect(tabStops(group)).toEqual(['c']);
    // The row with the stop goes: the first row takes it.
    item('c').remove();
    await Promise.resolve();
    expect(tabStops(group)).toEqual(['a']);

    stop();
    group.insertAdjacentHTML('beforeend', row('e'));
    await Promise.resolve();
    // Stopping leaves the tabindex values as they were: a keeps its 0, and e, added afterwards,
    // keeps the 0 it came with.
    expect(tabStops(group)).toEqual(['a', 'e']);
    group.remove();
  });

  it.each([
    [
      'on a row',
      (rows: HTMLElement) => rows.querySelector<HTMLElement>('[aria-label="b"]')!.focus(),
      'x',
    ],
    [
      'elsewhere',
      (rows: HTMLElement) => rows.querySelector<HTMLElement>('button')!.focus(),
      'other',
    ],
    [
      'nowhere',
      (rows: HTMLElement) => {
        rows.querySelector<HTMLElement>('[aria-label="b"]')!.focus();
        // The row is still on the page when the focus leaves it, which tells a deliberate blur
        // from a row that was removed.
        rows.querySelector<HTMLElement>('[aria-label="b"]')!.blur();
      },
      null,
    ],
  ])(
    'with the focus %s, new rows in place of the old put it where the rider expects',
    async (_, place, focused) => {
      vi.useFakeTimers();
      const group = document.createElement('div');
      group.innerHTML = `<button>other</button><div>${['a', 'b'].map(row).join('')}</div>`;
      document.body.append(group);
      const stop = focusKeys.oneStopAmong(group, '[data-row]');
      place(group);
      // Lets the delayed focusout check run while the old row is still connected. Run after the
      // swap, it would find the row gone and take the blur for a removal, and x would get the
      // focus.
      vi.runAllTimers();

      group.querySelector('div')!.innerHTML = ['x', 'y'].map(row).join('');
      await Promise.resolve();
      const active = document.activeElement;
      expect(
        active === document.body
          ? null
          : (active?.getAttribute('aria-label') ?? active?.textContent),
      ).toBe(focused);
      // The first new row becomes the Tab stop in all three cases, even where the focus itself is
      // not moved.
      expect(tabStops(group)).toEqual(['x']);

      stop();
      group.remove();
      vi.useRealTimers();
    },
  );
});

describe('holding the keyboard in a dialog', () => {
  const dialog = (names: string[]) => {
    const element = document.createElement('div');
    element.innerHTML = names.map((name) => `<button>${name}</button>`).join('');
    document.body.append(element);
    return element;
  };
  const focusedName = () => document.activeElement?.textContent;
  const tab = (shift = false) =>
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Tab', shiftKey: shift });

  it('takes the focus, goes round its controls, keeps it from the page and gives it back', () => {
    const page = dialog(['page']);
    page.querySelector('button')!.focus();
    const consent = dialog(['terms', 'accept']);
    const stopConsent = focusKeys.holdWithin(consent);
    expect(consent.contains(document.activeElement)).toBe(true);

    const walk: (string | null | undefined)[] = [];
    // The dialog element itself has the focus at first, so no control matches and the first Tab
    // goes to index 0. From accept, (1 + 1) % 2 wraps to terms; Shift+Tab on terms wraps back to
    // accept.
    for (const shift of [false, false, false, true, true]) {
      tab(shift);
      walk.push(focusedName());
    }
    expect(walk).toEqual(['terms', 'accept', 'terms', 'accept', 'terms']);
    page.querySelector('button')!.focus();
    expect(focusedName()).toBe('terms');

    // A dialog over it holds the keyboard until it goes; then the first holds it again.
    const alert = dialog(['ok']);
    const stopAlert = focusKeys.holdWithin(alert);
    tab();
    expect(focusedName()).toBe('ok');
    // The alert remembered terms as the focus before it opened, so stopping it returns there.
    stopAlert();
    alert.remove();
    expect(focusedName()).toBe('terms');
    tab();
    expect(focusedName()).toBe('accept');

    stopConsent();
    consent.remove();
    expect(focusedName()).toBe('page');
    tab();
    expect(focusedName()).toBe('page');
    page.remove();
  });
});

describe('returning the focus', () => {
  // The function from returnHere acts in a setTimeout, so the tests decide when that happens.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  const draw = () => {
    document.body.innerHTML =
      '<button role="button">Browse</button><button role="button">Login</button>';
    return [...document.querySelectorAll('button')];
  };

  it.each<[string, boolean, string | null]>([
    ['to the control still on the page', false, 'Login'],
    ['to the same control drawn anew by the screen below', true, 'Login'],
  ])('gives it back %s once the focus is lost', (_case, redraw, wanted) => {
    const [, login] = draw();
    login.focus();
    const giveBack = focusKeys.returnHere();
    login.blur();
    if (redraw) draw();
    giveBack();
    // Nothing has moved yet: the focus is given back only when the timer runs.
    expect(document.activeElement).toBe(document.body);
    vi.runAllTimers();
    expect(document.activeElement?.textContent).toBe(wanted);
    // A control still on the page is focused itself, not looked up again by role and name.
    if (!redraw) expect(document.activeElement).toBe(login);
  });

  it('gives it back to the control whose screen took it away as the new one opened', () => {
    const [, login] = draw();
    login.focus();
    // The screen below goes out of view, its controls with it, before the new one is drawn.
    document.body.innerHTML = '';
    // The body is active by now, so the helper falls back on the control that last received the
    // focus, although it has left the page.
    const giveBack = focusKeys.returnHere();
    draw();
    giveBack();
    vi.runAllTimers();
    expect(document.activeElement?.textContent).toBe('Login');
  });

  it('leaves a focus the rider has put elsewhere meanwhile', () => {
    const [browse, login] = draw();
    login.focus();
    const giveBack = focusKeys.returnHere();
    browse.focus();
    giveBack();
    vi.runAllTimers();
    expect(document.activeElement).toBe(browse);
  });
});
