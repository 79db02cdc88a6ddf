import { spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync, mkdirSync, readFileSync } from 'node:fs';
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

/**
 * The shared libraries shipped beside the bundled browser (NSS, expat), unpacked once, for
 * machines that have none of a browser's usual libraries.
 */
function bundledLibraries(binDir: string): string {
  const target = path.join(tmpdir(), 'transit-e2e-chromium-libs');
  const libDir = path.join(target, 'lib');
  if (!existsSync(path.join(libDir, 'libnss3.so'))) {
    mkdirSync(target, { recursive: true });
    const archive = brotliDecompressSync(readFileSync(path.join(binDir, 'al2023.tar.br')));
    const untar = spawnSync('tar', ['-x', '-C', target], { input: archive });
    if (untar.status !== 0) {
      throw new Error(`Could not unpack the bundled browser's libraries: ${String(untar.stderr)}`);
    }
  }
  return libDir;
}

async function bundled(): Promise<BrowserLaunch> {
  // Loaded only when needed: it unpacks a 60 MB browser into the temporary folder.
  const { default: chromium } = await import('@sparticuz/chromium');
  chromium.setGraphicsMode = false;
  const executablePath = await chromium.executablePath();
  const args = [
    ...chromium.args.filter((flag) => !UNFIT_BUNDLED_FLAGS.some((unfit) => unfit.test(flag))),
    ...CHROMIUM_ARGS,
  ];
  if (!missingLibraries(executablePath)) return { executablePath, args };
  const binDir = path.join(
    path.dirname(new URL(import.meta.resolve('@sparticuz/chromium')).pathname),
    '..',
    'bin',
  );
  const libDir = bundledLibraries(binDir);
  const inherited = process.env.LD_LIBRARY_PATH;
  return {
    executablePath,
    args,
    env: { ...process.env, LD_LIBRARY_PATH: inherited ? `${libDir}:${inherited}` : libDir },
  };
}

/**
 * The browser to drive: `CHROMIUM_PATH` when set, else a Chromium on `PATH`, else the one the
 * `@sparticuz/chromium` dev dependency ships in its npm package, so a machine with no browser
 * installed runs the tests too.
 */
export async function findChromium(): Promise<BrowserLaunch> {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return { executablePath: configured, args: CHROMIUM_ARGS };
  const installed = onPath();
  if (installed) return { executablePath: installed, args: CHROMIUM_ARGS };
  return bundled();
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
