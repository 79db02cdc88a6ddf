import { execFile } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

import type { Plugin } from 'vite';

// The message catalogues reach the app precompiled: the formatjs CLI turns each language's
// texts into their syntax trees at build time, so the app needs no message parser. Each
// language is a chunk of its own, loaded when the rider's language needs it, with the English
// texts of the keys it leaves out (the fallback) beside it.
//
//   import { catalogueLoaders } from 'virtual:catalogues';
//   const { messages, fallback } = await catalogueLoaders.ro();
//
// The texts of the start's own screens (the keys `startKeys` lists) ship in every language
// with the first code, as `startMessages`: a first start without network shows them in the
// rider's language.

const LIST_ID = 'virtual:catalogues';
const ONE_ID = 'virtual:catalogue/';
const FALLBACK_LANGUAGE = 'en';

const run = promisify(execFile);

type Compiled = Record<string, unknown>;

export function compiledCatalogues(folder: string, root: string, startKeys: string): Plugin {
  const cli = path.join(root, 'node_modules', '.bin', 'formatjs');
  const cache = new Map<string, { mtime: number; compiled: Promise<Compiled> }>();

  const languages = () =>
    readdirSync(folder)
      .filter((file) => file.endsWith('.json'))
      .map((file) => file.slice(0, -'.json'.length))
      .sort();

  function compile(language: string): Promise<Compiled> {
    const file = path.join(folder, `${language}.json`);
    const mtime = statSync(file).mtimeMs;
    const cached = cache.get(file);
    if (cached && cached.mtime === mtime) return cached.compiled;
    const compiled = run(cli, ['compile', file, '--ast', '--format', 'simple'], {
      maxBuffer: 64 * 1024 * 1024,
    }).then(({ stdout }) => JSON.parse(stdout) as Compiled);
    cache.set(file, { mtime, compiled });
    compiled.catch(() => cache.delete(file));
    return compiled;
  }

  return {
    name: 'compiled-catalogues',
    enforce: 'pre',
    resolveId(id) {
      if (id === LIST_ID || id.startsWith(ONE_ID)) return `\0${id}`;
      return null;
    },
    async load(id) {
      if (id === `\0${LIST_ID}`) {
        const entries = languages().map(
          (language) => `  ${JSON.stringify(language)}: () => import('${ONE_ID}${language}'),`,
        );
        this.addWatchFile(startKeys);
        const keys = JSON.parse(readFileSync(startKeys, 'utf8')) as string[];
        const start: Record<string, Compiled> = {};
        for (const language of languages()) {
          this.addWatchFile(path.join(folder, `${language}.json`));
          const messages = await compile(language);
          start[language] = Object.fromEntries(
            keys.filter((key) => Object.hasOwn(messages, key)).map((key) => [key, messages[key]]),
          );
        }
        return (
          `export const catalogueLoaders = {\n${entries.join('\n')}\n};\n` +
          `export const startMessages = JSON.parse(${JSON.stringify(JSON.stringify(start))});\n`
        );
      }
      if (!id.startsWith(`\0${ONE_ID}`)) return null;
      const language = id.slice(ONE_ID.length + 1);
      if (!languages().includes(language)) throw new Error(`No catalogue "${language}"`);
      this.addWatchFile(path.join(folder, `${language}.json`));
      const messages = await compile(language);
      const fallback: Compiled = {};
      if (language !== FALLBACK_LANGUAGE) {
        this.addWatchFile(path.join(folder, `${FALLBACK_LANGUAGE}.json`));
        const english = await compile(FALLBACK_LANGUAGE);
        for (const [key, value] of Object.entries(english)) {
          if (!Object.hasOwn(messages, key)) fallback[key] = value;
        }
      }
      return (
        `export const messages = JSON.parse(${JSON.stringify(JSON.stringify(messages))});\n` +
        `export const fallback = JSON.parse(${JSON.stringify(JSON.stringify(fallback))});\n`
      );
    },
  };
}
