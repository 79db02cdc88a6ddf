import type { ComponentType, ReactNode } from 'react';

export type Args = Record<string, unknown>;
export type Parameters = Record<string, unknown>;

/** A stories file's default export. */
export interface Meta<A extends object = Args> {
  /** Shown in the browser's list. */
  title: string;
  component?: ComponentType<A>;
  /** Default arguments of every story of the file. */
  args?: Partial<A>;
}

/** One named export of a stories file: a component of the story's arguments. */
export type Story<A extends object = Args> = ComponentType<A> & {
  args?: Partial<A>;
  storyName?: string;
};

export interface StoryContext {
  id: string;
  title: string;
  name: string;
  args: Args;
  parameters: Parameters;
}

/** Draws a story inside whatever it adds around it. */
export type Decorator = (Story: ComponentType, context: StoryContext) => ReactNode;

export type StoriesModule = { default?: Meta<never> } & Record<string, unknown>;
