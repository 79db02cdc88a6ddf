import type { ComponentType } from 'react';

import { StoryBrowser } from './StoryBrowser';

export {
  addDecorator,
  addParameters,
  clearDecorators,
  configure,
  registeredFiles,
} from './registry';
export type { Args, Decorator, Meta, Parameters, StoriesModule, Story } from './types';

/** Browser options; every option keeps its default when left out. */
export type StorybookUIOptions = Record<string, never>;

/** The browser's root component. */
export function getStorybookUI(_options: StorybookUIOptions = {}): ComponentType {
  return function StorybookUIRoot() {
    return <StoryBrowser />;
  };
}
