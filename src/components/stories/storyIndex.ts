import {
  addDecorator,
  addParameters,
  clearDecorators,
  configure,
  type StoriesModule,
} from './browser';
import * as preview from './preview';

// Where stories are looked for: every "*.stories" source of the kit's directory, listed by
// the build. Paths are named from the project root; titles are the files' own, unprefixed.
const STORIES_DIRECTORY = './src/components';

const found = import.meta.glob<StoriesModule>('../**/*.stories.{ts,tsx,js,jsx}', { eager: true });

/** The project path of a found file: "../Button.stories.tsx" is "./src/components/Button.stories". */
export function storiesPath(file: string): string {
  return `${STORIES_DIRECTORY}/${file.replace(/^\.\.\//, '').replace(/\.[jt]sx?$/, '')}`;
}

export const storiesFiles = Object.entries(found).map(([file, module]) => ({
  path: storiesPath(file),
  module,
}));

const { decorators, parameters } = preview as Partial<typeof preview>;
if (decorators) {
  clearDecorators();
  decorators.forEach((decorator) => addDecorator(decorator));
}
if (parameters) addParameters(parameters);
configure(storiesFiles);
