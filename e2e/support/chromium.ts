import { spawnSync } from 'node:child_process';
import {
  accessSync,
  constants,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync } from 'node:zlib';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** Flags that keep headless Chromium off the network it cannot reach here. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

// The bundled browser's flags are made for serverless hosts. These would switch off the
// same-origin rules and mixed-content blocking that the app and its tests depend on, close
// the browser with its first context (one process), or replace Playwright's own feature
// lists and headless mode.
const UNFIT_BUNDLED_FLAGS = [
  /^--disable-web-security$/,
  /^--allow-running-insecure-content$/,
  /^--disable-site-isolation-trials$/,
  /^--single-process$/,
  /^--(disable|enable)-features=/,
  /^--headless/,
];

/** How to start the browser the tests and the benchmark drive. */
export interface BrowserLaunch {
  executablePath: string;
  args: string[];
  /** The browser's whole environment, when it needs more than this process's. */
  env?: Record<string, string | undefined>;
}

function onPath(): string | undefined {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue;
    for (const name of NAMES) {
      const candidate = path.join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  return undefined;
}

/** Libraries the binary needs that this machine does not have, as `ldd` reports them. */
function missingLibraries(binary: string): boolean {
  const result = spawnSync('ldd', [binary], { encoding: 'utf8' });
  return result.status === 0 && /not found/.test(result.stdout);
}

/** The folder of packed files in the `@sparticuz/chromium` package. */
function bundledBin(): string {
  let dir = path.dirname(createRequire(import.meta.url).resolve('@sparticuz/chromium'));
  while (!existsSync(path.join(dir, 'bin', 'chromium.br'))) {
    const parent = path.dirname(dir);
    if (parent === dir) throw new Error('The @sparticuz/chromium package ships no browser');
    dir = parent;
  }
  return path.join(dir, 'bin');
}

function untar(archive: string, into: string): void {
  mkdirSync(into, { recursive: true });
  const result = spawnSync('tar', ['-x', '-C', into], {
    input: brotliDecompressSync(readFileSync(archive)),
  });
  if (result.status !== 0) {
    throw new Error(`Could not unpack ${archive}: ${String(result.stderr)}`);
  }
}

/**
 * Unpacks the browser that the `@sparticuz/chromium` package ships into `dir`, a folder of
 * this run's own: the package's own unpacking writes to one shared file in the temporary
 * folder, which another process may be writing or starting at the same moment. Beside it go
 * the software renderer it loads from its own folder, a fallback typeface and, for machines
 * that have none of a browser's usual libraries, NSS and expat.
 */
async function bundled(dir: string): Promise<BrowserLaunch> {
  const { default: chromium } = await import('@sparticuz/chromium');
  chromium.setGraphicsMode = false;
  const bin = bundledBin();
  const executablePath = path.join(dir, 'chromium');
  mkdirSync(dir, { recursive: true });
  writeFileSync(executablePath, brotliDecompressSync(readFileSync(path.join(bin, 'chromium.br'))), {
    mode: 0o700,
  });
  untar(path.join(bin, 'swiftshader.tar.br'), dir);
  untar(path.join(bin, 'fonts.tar.br'), path.join(dir, 'fonts'));
  // The package's own font settings name a fixed folder; these add its typeface to the
  // machine's own.
  writeFileSync(
    path.join(dir, 'fonts', 'fonts.conf'),
    `<?xml version="1.0"?>\n<!DOCTYPE fontconfig SYSTEM "fonts.dtd">\n<fontconfig>\n` +
      `  <include ignore_missing="yes">/etc/fonts/fonts.conf</include>\n` +
      `  <dir>${path.join(dir, 'fonts', 'fonts')}</dir>\n` +
      `  <cachedir>${path.join(dir, 'fonts-cache')}</cachedir>\n</fontconfig>\n`,
  );
  const env: Record<string, string | undefined> = {
    ...process.env,
    FONTCONFIG_PATH: path.join(dir, 'fonts'),
  };
  if (missingLibraries(executablePath)) {
    untar(path.join(bin, 'al2023.tar.br'), dir);
    const libDir = path.join(dir, 'lib');
    const inherited = process.env.LD_LIBRARY_PATH;
    env.LD_LIBRARY_PATH = inherited ? `${libDir}:${inherited}` : libDir;
  }
  const args = [
    ...chromium.args.filter((flag) => !UNFIT_BUNDLED_FLAGS.some((unfit) => unfit.test(flag))),
    ...CHROMIUM_ARGS,
  ];
  return { executablePath, args, env };
}

let ownUnpacked: Promise<BrowserLaunch> | undefined;

/** The bundled browser unpacked once per process, into a folder removed when it exits. */
function bundledForThisProcess(): Promise<BrowserLaunch> {
  if (!ownUnpacked) {
    const dir = mkdtempSync(path.join(tmpdir(), 'transit-chromium-'));
    process.once('exit', () => rmSync(dir, { recursive: true, force: true }));
    ownUnpacked = bundled(dir);
  }
  return ownUnpacked;
}

/** Set to 1, the bundled browser is used even where a Chromium is installed. */
export const FORCE_BUNDLED = 'CHROMIUM_BUNDLED';

/**
 * The browser to drive: `CHROMIUM_PATH` when set, else a Chromium on `PATH`, else the one the
 * `@sparticuz/chromium` dev dependency ships in its npm package, so a machine with no browser
 * installed runs the tests too; `CHROMIUM_BUNDLED=1` picks that one in any case. The bundled
 * browser is unpacked into `unpackTo` when given, else into a folder of this process's own.
 */
export async function findChromium(options: { unpackTo?: string } = {}): Promise<BrowserLaunch> {
  const configured = process.env.CHROMIUM_PATH;
  const forced = process.env[FORCE_BUNDLED] === '1';
  if (configured && !forced) return { executablePath: configured, args: CHROMIUM_ARGS };
  const installed = forced ? undefined : onPath();
  if (installed) return { executablePath: installed, args: CHROMIUM_ARGS };
  return options.unpackTo ? bundled(options.unpackTo) : bundledForThisProcess();
}

/** A phone-sized touch screen in New York, as riders use the app. */
export const PHONE_SCREEN = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  hasTouch: true,
  isMobile: true,
  locale: 'en-US',
  timezoneId: 'America/New_York',
};
