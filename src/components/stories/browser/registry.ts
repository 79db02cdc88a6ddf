import type { ComponentType } from 'react';

import type { Args, Decorator, Meta, Parameters, StoriesModule, Story } from './types';

export interface StoryEntry {
  id: string;
  name: string;
  component: ComponentType<Args>;
  args: Args;
}

export interface StoriesFile {
  /** The file's path from the project root, without its extension. */
  path: string;
  title: string;
  stories: StoryEntry[];
}

let decorators: Decorator[] = [];
let parameters: Parameters = {};
let files: StoriesFile[] = [];

export function clearDecorators(): void {
  decorators = [];
}

export function addDecorator(decorator: Decorator): void {
  decorators.push(decorator);
}

export function addParameters(added: Parameters): void {
  parameters = { ...parameters, ...added };
}

/** "SecondaryButton" reads "Secondary Button". */
function storyNameOf(exportName: string): string {
  return exportName.replace(/([a-z0-9])([A-Z])/g, '$1 $2').replace(/_/g, ' ');
}

function isStory(value: unknown): value is Story {
  return (
    typeof value === 'function' ||
    (typeof value === 'object' && value !== null && '$$typeof' in value)
  );
}

/**
 * The story exports of a file in the order of its source: a module's exports come sorted by
 * name, so a file that lists `__namedExportsOrder` keeps its own order.
 */
function storyExports(module: StoriesModule): [string, Story][] {
  const order = Array.isArray(module.__namedExportsOrder)
    ? (module.__namedExportsOrder as unknown[]).filter((n): n is string => typeof n === 'string')
    : Object.keys(module);
  return order
    .filter((name) => name !== 'default' && isStory(module[name]))
    .map((name) => [name, module[name] as Story]);
}

/** Lists the stories of the given files, in their order; each story's args over the file's. */
export function configure(modules: readonly { path: string; module: StoriesModule }[]): void {
  files = modules.map(({ path, module }) => {
    const meta = (module.default ?? { title: path }) as Meta;
    const stories = storyExports(module).map(([exportName, story]) => {
      return {
        id: `${meta.title}/${exportName}`,
        name: story.storyName ?? storyNameOf(exportName),
        component: story as ComponentType<Args>,
        args: { ...meta.args, ...story.args },
      };
    });
    return { path, title: meta.title, stories };
  });
}

export const registeredDecorators = (): readonly Decorator[] => decorators;
export const registeredParameters = (): Parameters => parameters;
export const registeredFiles = (): readonly StoriesFile[] => files;
