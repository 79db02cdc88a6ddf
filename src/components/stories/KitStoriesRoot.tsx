// The index registers the stories and the preview settings before the browser is made.
import './storyIndex';

import { getStorybookUI } from './browser';

const StorybookUIRoot = getStorybookUI({});

export default StorybookUIRoot;
