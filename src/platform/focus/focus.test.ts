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
    for (const key of ['ArrowRight', 'ArrowDown', 'ArrowRight', 'ArrowLeft', 'End', 'Home', 'x']) {
      fireEvent.keyDown(document.activeElement as HTMLElement, { key });
      focused.push(document.activeElement?.getAttribute('aria-label') ?? null);
    }
    expect(focused).toEqual(['b', 'c', 'a', 'c', 'c', 'a', 'a']);

    stop();
    fireEvent.keyDown(tab('a'), { key: 'ArrowRight' });
    expect(document.activeElement).toBe(tab('a'));
    group.remove();
  });

  it('does nothing for a container that is no element', () => {
    expect(() => focusKeys.arrowsAmong(null, '[role="tab"]')()).not.toThrow();
  });
});
