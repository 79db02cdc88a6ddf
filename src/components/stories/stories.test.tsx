/*
 * Checks the story browser end to end: which files are indexed, how they are listed and what the
 * chosen story draws. Importing the root also runs the story index, so the registry is filled
 * before the first test. The window size is set ahead of that import, while modules are still
 * loading.
 */
import '../test/largePhone';

import { screen, within } from '@testing-library/react';

import { press } from '../test/press';
import { renderKit } from '../test/render';
import { registeredFiles } from './browser';
import KitStoriesRoot from './KitStoriesRoot';
import { storiesPath } from './storyIndex';

// `press` runs all pending timers through `vi`, which needs fake ones in place.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Narrows queries to the drawn story, since the list above it holds buttons too.
 */
const storyArea = () => screen.getByTestId('StoryArea');

describe('story screens', () => {
  it('index the stories files of the kit by their path from the project root', () => {
    expect(storiesPath('../Button.stories.tsx')).toBe('./src/components/Button.stories');
    expect(registeredFiles().map((file) => file.path)).toEqual(['./src/components/Button.stories']);
  });

  it('list one file, "Large Button", with the stories Styles and Sandbox', () => {
    renderKit(<KitStoriesRoot />);
    expect(screen.getByRole('heading', { name: 'Large Button' })).toBeInTheDocument();
    const list = screen.getByRole('list', { name: 'Large Button' });
    expect(
      within(list)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Styles', 'Sandbox']);
  });

  it('draw Styles first: five rows of an enabled and a disabled button', () => {
    renderKit(<KitStoriesRoot />);
    const buttons = within(storyArea()).getAllByRole('button');
    expect(buttons.map((b) => b.textContent)).toEqual(
      ['Button', 'Contrast', 'Secondary', 'Positive', 'Negative'].flatMap((t) => [t, t]),
    );
    // Each label comes as a pair, enabled then disabled, so the odd indexes are the disabled ones.
    expect(buttons.map((b) => b.getAttribute('aria-disabled') === 'true')).toEqual(
      Array.from({ length: 10 }, (_, i) => i % 2 === 1),
    );
  });

  it('draw Sandbox with its own label, 16 units in from the edges', () => {
    renderKit(<KitStoriesRoot />);
    press(screen.getByRole('button', { name: 'Sandbox' }));
    const button = within(storyArea()).getByRole('button');
    expect(button).toHaveTextContent('Sandbox');
    expect(button).toHaveStyle({ flexGrow: '1' });
    // The decorator's plain View is the area's first child; its padding stays 16 rather than the
    // scaled 17.44.
    const decoration = storyArea().firstElementChild as HTMLElement;
    expect(decoration).toHaveStyle({ paddingTop: '16px', paddingLeft: '16px', flex: '1' });
  });
});
