export type { AppFiles } from './appFiles.types';
export { appFiles } from './appFiles';
