import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { type Browser, chromium, type Page } from 'playwright-core';

import { findChromium, PHONE_SCREEN } from '../e2e/support/chromium';
import { startSandbox } from '../e2e/support/sandboxProcess';
import { printTable, verdict } from './report';

// A rider opening the app for the first time on a phone: from navigation to the first stop
// markers on the explore map, with the browser in Midtown and the CPU slowed four times. Each
// run is a cold start in a new browser, against the sandbox serving the production build of
// dist/ (or of the folder BENCH_DIST names). It reports; it never fails.

const ROOT = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const DIST = path.resolve(ROOT, process.env.BENCH_DIST ?? 'dist');
const RUNS = 5;
const CPU_SLOWDOWN = 4;
const WAIT_MS = 60_000;
/** Grand Central, about a kilometre from the tenant's centre in Times Square. */
const MIDTOWN = { latitude: 40.7527, longitude: -73.9772 };
const MIDTOWN_LATITUDE = MIDTOWN.latitude.toFixed(6);

export const TARGET_FIRST_MARKERS_MS = 1500;
export const TARGET_SCRIPT_KIB = 250;
export const TARGET_STORAGE_WRITE_MS = 100;
/** Storage writes and what they store are watched this long after navigation. */
const STORAGE_WATCH_MS = 5_000;

export interface ColdStart {
  /** From navigation to the first stop markers drawn. */
  firstMarkersMs: number;
  /** From navigation until every stop of the answer for the rider's position is drawn. */
  riderMarkersMs: number | null;
  /** Gzipped size of the scripts that had arrived before the first markers. */
  scriptBytes: number;
  scripts: string[];
  /** Main-thread time of storage writes in the first seconds, and the longest of them. */
  storageWriteMs: number;
  longestStorageWriteMs: number;
  storageWrites: number;
  /** Characters stored per key once the first start has settled. */
  storedChars: Record<string, number>;
}

declare global {
  interface Window {
    /** When each stop marker label was first drawn, in ms after navigation. */
    __markerSeen?: Record<string, number>;
    __firstMarkers?: number;
    /** Each storage write of the first seconds: what, when, how long, how large. */
    __storageWrites?: { key: string; at: number; ms: number; chars: number }[];
  }
}

/**
 * Runs in the page before its scripts: notes when each stop marker first reaches the map. Kept
 * as text, since the page cannot run the helpers that compiled functions may call.
 */
const WATCH_MARKERS = `
  window.__markerSeen = {};
  const seen = window.__markerSeen;
  new MutationObserver(() => {
    const fresh = [...document.querySelectorAll('.leaflet-marker-pane [role="button"][aria-label]')]
      .map((marker) => marker.getAttribute('aria-label'))
      .filter((label) => !(label in seen));
    if (fresh.length === 0) return;
    // Drawn in the frame that follows.
    requestAnimationFrame(() => {
      const now = performance.now();
      window.__firstMarkers ??= now;
      for (const label of fresh) seen[label] ??= now;
    });
  }).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['aria-label'],
  });
`;

/**
 * Runs in the page before its scripts: times every synchronous storage write (a key-value
 * write and the serialising of a large value before it, an IndexedDB put) in the first seconds.
 */
const WATCH_STORAGE = `
  window.__storageWrites = [];
  const writes = window.__storageWrites;
  const watching = () => performance.now() < ${STORAGE_WATCH_MS};
  const timed = (owner, name, describe) => {
    const original = owner[name];
    owner[name] = function (...args) {
      if (!watching()) return original.apply(this, args);
      const start = performance.now();
      const result = original.apply(this, args);
      const ms = performance.now() - start;
      const entry = describe(args, result, this);
      if (entry) writes.push({ ...entry, at: start, ms });
      return result;
    };
  };
  timed(Storage.prototype, 'setItem', ([key, value]) => ({ key: 'local:' + key, chars: String(value).length }));
  timed(IDBObjectStore.prototype, 'put', ([value, key]) => ({
    key: 'indexeddb:' + String(key),
    chars: typeof value === 'string' ? value.length : 0,
  }));
  timed(JSON, 'stringify', (args, result) =>
    typeof result === 'string' && result.length >= 10000
      ? { key: 'serialising', chars: result.length }
      : null,
  );
`;

/** Characters held per key in the page's key-value store and in its IndexedDB databases. */
async function storedChars(page: Page): Promise<Record<string, number>> {
  return page.evaluate(async () => {
    const sizes: Record<string, number> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) as string;
      sizes[`local:${key}`] = (localStorage.getItem(key) ?? '').length;
    }
    const databases = (await indexedDB.databases?.()) ?? [];
    for (const { name } of databases) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const storeName of [...db.objectStoreNames]) {
        const store = db.transaction(storeName).objectStore(storeName);
        const [keys, values] = await Promise.all(
          [store.getAllKeys(), store.getAll()].map(
            (request) =>
              new Promise<unknown[]>((resolve, reject) => {
                request.onsuccess = () => resolve(request.result as unknown[]);
                request.onerror = () => reject(request.error);
              }),
          ),
        );
        keys.forEach((key, i) => {
          const value = values[i];
          sizes[`indexeddb:${String(key)}`] =
            typeof value === 'string' ? value.length : JSON.stringify(value).length;
        });
      }
      db.close();
    }
    return sizes;
  });
}

/**
 * In the page: when the marker of each stop name was first drawn. A marker is named by its stop,
 * then its lines ("Grand Central-42 St, 4, 5, 6"). Text, for the same reason as above.
 */
const SEEN_AT = `(names) => {
  const seen = Object.entries(window.__markerSeen ?? {});
  return names.map((name) => {
    const hit = seen.find(([label]) => label === name || label.startsWith(name + ', '));
    return hit ? hit[1] : Infinity;
  });
}`;

const gzipCache = new Map<string, number>();

/** Gzipped size of a built file, from dist/. */
function gzippedSize(url: string): number {
  const file = path.join(DIST, decodeURIComponent(new URL(url).pathname));
  let size = gzipCache.get(file);
  if (size === undefined) {
    size = existsSync(file) ? gzipSync(readFileSync(file)).length : 0;
    gzipCache.set(file, size);
  }
  return size;
}

async function coldStart(baseURL: string): Promise<ColdStart> {
  const browser: Browser = await chromium.launch({ ...(await findChromium()), headless: true });
  try {
    const context = await browser.newContext({
      baseURL,
      ...PHONE_SCREEN,
      geolocation: MIDTOWN,
      permissions: ['geolocation'],
    });
    const page: Page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(WATCH_MARKERS);
    await page.addInitScript(WATCH_STORAGE);
    const riderAnswer = page.waitForResponse(
      (response) => {
        const url = new URL(response.url());
        return (
          url.pathname.endsWith('/transport/planner/stops/nearbyTimes') &&
          url.searchParams.get('latitude') === MIDTOWN_LATITUDE
        );
      },
      { timeout: WAIT_MS },
    );

    await page.goto('/');
    // The sandbox build opens on its chooser; the rider goes on at once.
    await page.getByRole('button', { name: 'Open app' }).click({ timeout: WAIT_MS });
    await page.waitForFunction(() => window.__firstMarkers !== undefined, null, {
      timeout: WAIT_MS,
    });

    const names = [
      ...new Set(
        ((await (await riderAnswer).json()) as { name: string }[]).map((stop) => stop.name),
      ),
    ];
    let riderMarkersMs: number | null = null;
    try {
      await page.waitForFunction(
        ([labels, find]) => (eval(find) as (names: string[]) => number[])(labels).every(isFinite),
        [names, SEEN_AT] as const,
        { timeout: WAIT_MS },
      );
      riderMarkersMs = await page.evaluate(
        ([labels, find]) => Math.max(...(eval(find) as (names: string[]) => number[])(labels)),
        [names, SEEN_AT] as const,
      );
    } catch {
      // Reported as missing.
    }

    const { firstMarkersMs, scripts } = await page.evaluate(() => {
      const first = window.__firstMarkers ?? Infinity;
      const loaded = performance
        .getEntriesByType('resource')
        .filter(
          (entry): entry is PerformanceResourceTiming =>
            entry instanceof PerformanceResourceTiming &&
            new URL(entry.name).pathname.endsWith('.js') &&
            entry.responseEnd <= first,
        )
        .map((entry) => entry.name);
      return { firstMarkersMs: first, scripts: loaded };
    });
    const scriptBytes = scripts.reduce((sum, url) => sum + gzippedSize(url), 0);

    await page.waitForFunction((until) => performance.now() > until, STORAGE_WATCH_MS, {
      timeout: WAIT_MS,
    });
    // Writes waiting for their interval land too.
    await page.waitForTimeout(1_500);
    const writes = await page.evaluate(() => window.__storageWrites ?? []);
    return {
      firstMarkersMs,
      riderMarkersMs,
      scriptBytes,
      scripts,
      storageWriteMs: writes.reduce((sum, write) => sum + write.ms, 0),
      longestStorageWriteMs: Math.max(0, ...writes.map((write) => write.ms)),
      storageWrites: writes.filter((write) => write.key !== 'serialising').length,
      storedChars: await storedChars(page),
    };
  } finally {
    await browser.close();
  }
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Five cold starts against the sandbox serving dist/. */
export async function measureColdStarts(runs = RUNS): Promise<ColdStart[]> {
  const sandbox = await startSandbox({ staticDir: DIST });
  try {
    const starts: ColdStart[] = [];
    for (let run = 0; run < runs; run++) starts.push(await coldStart(sandbox.url));
    return starts;
  } finally {
    await sandbox.stop();
  }
}

const ms = (value: number | null) =>
  value === null || !Number.isFinite(value)
    ? 'n/a'
    : `${Math.round(value).toLocaleString('en-US')} ms`;
const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

/** Prints the figures of the cold starts, or why there are none. */
export async function reportColdStarts(): Promise<void> {
  console.log(
    `\nCold start in the browser (phone screen, CPU slowed ${CPU_SLOWDOWN}×, median of ${RUNS} runs)\n`,
  );
  if (!existsSync(path.join(DIST, 'index.html'))) {
    console.log(`Skipped: no production build in ${DIST}; run \`npm run build\` first.`);
    return;
  }
  let starts: ColdStart[];
  try {
    starts = await measureColdStarts();
  } catch (error) {
    console.log(
      `Skipped: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`,
    );
    return;
  }
  const first = median(starts.map((start) => start.firstMarkersMs));
  const rider = starts.every((start) => start.riderMarkersMs !== null)
    ? median(starts.map((start) => start.riderMarkersMs as number))
    : null;
  const bytes = median(starts.map((start) => start.scriptBytes));
  const typical = starts.find((start) => start.scriptBytes === bytes) ?? starts[0];
  const longest = median(starts.map((start) => start.longestStorageWriteMs));

  const rows = [
    ['measure', 'median', 'runs', 'target'],
    [
      'navigation to the first stop markers',
      ms(first),
      starts.map((start) => ms(start.firstMarkersMs)).join(', '),
      `< ${TARGET_FIRST_MARKERS_MS.toLocaleString('en-US')} ms`,
    ],
    [
      'navigation to the nearby departures shown',
      ms(rider),
      starts.map((start) => ms(start.riderMarkersMs)).join(', '),
      '',
    ],
    [
      'JS loaded before the first markers (gzip)',
      kib(bytes),
      `${typical.scripts.length} files`,
      `< ${TARGET_SCRIPT_KIB} KiB`,
    ],
    [
      `main thread in storage writes, first ${STORAGE_WATCH_MS / 1000} s`,
      ms(median(starts.map((start) => start.storageWriteMs))),
      starts.map((start) => `${start.storageWrites} writes`).join(', '),
      '',
    ],
    [
      'longest storage write',
      ms(longest),
      starts.map((start) => ms(start.longestStorageWriteMs)).join(', '),
      `< ${TARGET_STORAGE_WRITE_MS} ms`,
    ],
  ];
  printTable(rows);
  console.log(
    `\nScripts before the first markers: ${typical.scripts
      .map((url) => `${path.basename(new URL(url).pathname)} ${kib(gzippedSize(url))}`)
      .join(', ')}`,
  );
  console.log(
    `Stored after the first start (characters): ${Object.entries(typical.storedChars)
      .sort(([, a], [, b]) => b - a)
      .map(([key, chars]) => `${key} ${chars.toLocaleString('en-US')}`)
      .join(', ')}`,
  );
  console.log(
    `Build measured: ${DIST}, built ${statSync(path.join(DIST, 'index.html')).mtime.toISOString()}`,
  );
  console.log(
    `Targets: first markers under ${TARGET_FIRST_MARKERS_MS.toLocaleString('en-US')} ms ${verdict(first < TARGET_FIRST_MARKERS_MS)}, ` +
      `scripts under ${TARGET_SCRIPT_KIB} KiB ${verdict(bytes < TARGET_SCRIPT_KIB * 1024)}, ` +
      `no storage write over ${TARGET_STORAGE_WRITE_MS} ms ${verdict(longest < TARGET_STORAGE_WRITE_MS)}.`,
  );
}
