import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';

import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

import { findChromium, PHONE_SCREEN } from '../e2e/support/chromium';
import { startSandbox } from '../e2e/support/sandboxProcess';
import { printTable, verdict } from './report';

// A rider opening the app on a phone, with the browser in Midtown, the CPU slowed four times
// and the browser's cache off, against the sandbox serving the production build of dist/ (or
// of the folder BENCH_DIST names). Each run is a new browser: a first visit, which presses
// Open app and Accept as soon as each can be pressed, then a return visit with the consent
// given and the lists stored. It reports; it never fails.

const ROOT = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const DIST = path.resolve(ROOT, process.env.BENCH_DIST ?? 'dist');
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CPU_SLOWDOWN = 4;
/** How long one step may take before the run reports it as not reached, and why. */
const STEP_MS = 30_000;
/** Grand Central, about a kilometre from the tenant's centre in Times Square. */
const MIDTOWN = { latitude: 40.7527, longitude: -73.9772 };
const MIDTOWN_LATITUDE = MIDTOWN.latitude.toFixed(6);

export const GOAL_CONSENT_MS = 1500;
export const GOAL_ROWS_AFTER_ACCEPT_MS = 1500;
export const GOAL_RETURN_ROWS_MS = 1500;
export const GOAL_SCRIPT_KIB = 250;
export const GOAL_BLOCKING_MS = 600;
export const GOAL_STORAGE_WRITE_MS = 100;
/** Storage writes and what they store are watched this long after navigation. */
const STORAGE_WATCH_MS = 5_000;

/** What one visit reached, in ms after navigation (null when not reached). */
export interface Visit {
  chooserMs: number | null;
  consentMs: number | null;
  acceptPressedMs: number | null;
  acceptLandedMs: number | null;
  /** Every stop of the answer for the rider's position drawn on the map, and a departure row of it in the sheet. */
  riderRowsMs: number | null;
  /** Gzipped size of the scripts that had arrived before the rider's rows. */
  scriptBytes: number;
  scripts: string[];
  /** Long tasks' time over 50 ms each, before the rider's rows. */
  blockingMs: number | null;
  /** Why the visit stopped short, when it did. */
  stopped?: string;
}

export interface ColdStart {
  first: Visit;
  back: Visit;
  /** Main-thread time of storage writes in the first seconds of the first visit, and the longest. */
  storageWriteMs: number;
  longestStorageWriteMs: number;
  storageWrites: number;
  /** Characters stored per key once the first visit has settled. */
  storedChars: Record<string, number>;
}

interface Seen {
  /** Text first drawn, by the kind of element, in ms after navigation. */
  markers: Record<string, number>;
  rows: Record<string, number>;
  chooser?: number;
  consent?: number;
  consentGone?: number;
  acceptPressed?: number;
  longTasks: { start: number; end: number }[];
}

declare global {
  interface Window {
    __seen?: Seen;
    /** Each storage write of the first seconds: what, when, how long, how large. */
    __storageWrites?: { key: string; at: number; ms: number; chars: number }[];
  }
}

/**
 * Runs in the page before its scripts: notes, in the frame after each change of the page, when
 * the chooser's button, the consent's Accept, each stop marker and each button of the sheet were
 * first drawn, when Accept went, when it was pressed, and every long task. Kept as text, since
 * the page cannot run the helpers that compiled functions may call.
 */
const WATCH_PAGE = `
  const seen = (window.__seen = { markers: {}, rows: {}, longTasks: [] });
  new PerformanceObserver((list) => {
    for (const task of list.getEntries()) {
      seen.longTasks.push({ start: task.startTime, end: task.startTime + task.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  document.addEventListener('pointerdown', (event) => {
    const target = event.target instanceof Element ? event.target : null;
    if (target?.closest('[data-testid="ConsentAccept"]')) seen.acceptPressed ??= event.timeStamp;
  }, true);
  let scheduled = false;
  const scan = () => {
    scheduled = false;
    const now = performance.now();
    const visible = (element) => element.getClientRects().length > 0;
    if (seen.chooser === undefined) {
      const open = [...document.querySelectorAll('[role="button"]')].find(
        (button) => button.textContent === 'Open app' && visible(button),
      );
      if (open) seen.chooser = now;
    }
    const accept = document.querySelector('[data-testid="ConsentAccept"]');
    if (accept && visible(accept)) seen.consent ??= now;
    else if (seen.consent !== undefined) seen.consentGone ??= now;
    for (const marker of document.querySelectorAll('.leaflet-marker-pane [role="button"][aria-label]')) {
      const label = marker.getAttribute('aria-label');
      if (!(label in seen.markers)) seen.markers[label] = now;
    }
    for (const row of document.querySelectorAll('main [role="button"]')) {
      if (row.closest('.leaflet-container')) continue;
      const text = row.textContent;
      if (text && !(text in seen.rows) && visible(row)) seen.rows[text] = now;
    }
  };
  new MutationObserver(() => {
    if (scheduled) return;
    scheduled = true;
    requestAnimationFrame(scan);
  }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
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

/** What a rider's position gets: the stops' names and the headsigns of their departures. */
interface RiderAnswer {
  names: string[];
  headsigns: string[];
}

/** The stop and headsign texts the page drew first, each with its time; null when missing. */
function riderRowsAt(seen: Seen, answer: RiderAnswer): number | null {
  // A marker is named by its stop, then its lines ("Grand Central-42 St, 4, 5, 6").
  const markers = Object.entries(seen.markers);
  const stopTimes = answer.names.map(
    (name) =>
      markers.find(([label]) => label === name || label.startsWith(`${name}, `))?.[1] ?? Infinity,
  );
  const rowTimes = Object.entries(seen.rows)
    .filter(([text]) => answer.headsigns.some((headsign) => text.includes(headsign)))
    .map(([, at]) => at);
  const at = Math.max(...stopTimes, Math.min(...rowTimes));
  return Number.isFinite(at) ? at : null;
}

/** Long tasks' time over 50 ms each, up to `until`. */
function blockingBefore(seen: Seen, until: number): number {
  return seen.longTasks
    .filter((task) => task.start < until)
    .reduce((sum, task) => sum + Math.max(0, Math.min(task.end, until) - task.start - 50), 0);
}

/** A short account of what the page shows and what went wrong in it, for a step not reached. */
async function describePage(page: Page, problems: string[]): Promise<string> {
  const shown = await page
    .evaluate(() => (document.body?.innerText ?? '').replace(/\s+/g, ' ').trim().slice(0, 160))
    .catch(() => '(page gone)');
  const trouble = problems.length > 0 ? `; in the page: ${problems.slice(-3).join(' | ')}` : '';
  return `the page shows "${shown}"${trouble}`;
}

/** Scripts that had arrived by `until`, in ms after navigation. */
async function scriptsBefore(page: Page, until: number): Promise<string[]> {
  return page.evaluate(
    (end) =>
      performance
        .getEntriesByType('resource')
        .filter(
          (entry): entry is PerformanceResourceTiming =>
            entry instanceof PerformanceResourceTiming &&
            new URL(entry.name).pathname.endsWith('.js') &&
            entry.responseEnd <= end,
        )
        .map((entry) => entry.name),
    until,
  );
}

/** A page with the CPU slowed and the browser's cache off, watched from before its scripts. */
async function openPage(context: BrowserContext, problems: string[]): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await page.addInitScript(WATCH_PAGE);
  page.on('pageerror', (error) => problems.push(error.message.split('\n')[0]));
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(message.text().split('\n')[0]);
  });
  page.on('requestfailed', (request) =>
    problems.push(
      `${request.method()} ${new URL(request.url()).pathname} failed (${request.failure()?.errorText})`,
    ),
  );
  return page;
}

/** The nearby answer for the rider's own position, as it arrives. */
function riderAnswer(page: Page): Promise<RiderAnswer> {
  return page
    .waitForResponse(
      (response) => {
        const url = new URL(response.url());
        return (
          url.pathname.endsWith('/transport/planner/stops/nearbyTimes') &&
          url.searchParams.get('latitude') === MIDTOWN_LATITUDE
        );
      },
      { timeout: 0 },
    )
    .then(async (response) => {
      const stops = (await response.json()) as {
        name: string;
        patterns: { stopTimes: { headsign: string }[] }[];
      }[];
      return {
        names: [...new Set(stops.map((stop) => stop.name))],
        headsigns: [
          ...new Set(
            stops.flatMap((stop) =>
              stop.patterns.flatMap((pattern) => pattern.stopTimes.map((time) => time.headsign)),
            ),
          ),
        ].filter(Boolean),
      };
    });
}

const notReached = (stopped?: string): Visit => ({
  chooserMs: null,
  consentMs: null,
  acceptPressedMs: null,
  acceptLandedMs: null,
  riderRowsMs: null,
  scriptBytes: 0,
  scripts: [],
  blockingMs: null,
  stopped,
});

/**
 * One visit: navigates, presses Open app and (on a first visit) Accept as soon as each can be
 * pressed, and waits for the rider's stops and rows. A step not reached ends the visit with why.
 */
async function visit(
  context: BrowserContext,
  known?: RiderAnswer,
): Promise<{ visit: Visit; page: Page; rider?: RiderAnswer }> {
  const first = known === undefined;
  const problems: string[] = [];
  const page = await openPage(context, problems);
  const answer = riderAnswer(page);
  answer.catch(() => {});
  const result = notReached();
  const seen = () => page.evaluate(() => window.__seen as Seen);
  const step = async (name: string, work: () => Promise<unknown>): Promise<boolean> => {
    try {
      await work();
      return true;
    } catch (error) {
      const why = error instanceof Error ? error.message.split('\n')[0] : String(error);
      result.stopped = `${name} not reached in ${STEP_MS / 1000} s (${why}); ${await describePage(page, problems)}`;
      return false;
    }
  };

  await page.goto('/');
  // The sandbox build opens on its chooser; the rider goes on at once.
  if (
    !(await step('Open app', () =>
      page.getByRole('button', { name: 'Open app' }).click({ timeout: STEP_MS }),
    ))
  )
    return { visit: result, page };
  if (first) {
    const accept = page.getByTestId('ConsentAccept');
    if (!(await step('Accept', () => accept.click({ timeout: STEP_MS }))))
      return { visit: result, page };
    if (
      !(await step('Accept landing', () => accept.waitFor({ state: 'detached', timeout: STEP_MS })))
    )
      return { visit: result, page };
  }
  // A return visit may draw the answer it stored: it is the first visit's.
  let rider: RiderAnswer | undefined = known;
  const answered = await step('the nearby answer for the rider', async () => {
    rider ??= await Promise.race([
      answer,
      new Promise<never>((_, reject) =>
        setTimeout(() => reject(new Error('no nearby request for the rider’s position')), STEP_MS),
      ),
    ]);
  });
  if (answered && rider) {
    const want = rider;
    await step('the rider’s stops and rows', () =>
      page.waitForFunction(
        ([names, headsigns]) => {
          const watched = window.__seen as Seen;
          const labels = Object.keys(watched.markers);
          const rows = Object.keys(watched.rows);
          return (
            names.every((name) =>
              labels.some((label) => label === name || label.startsWith(`${name}, `)),
            ) && rows.some((text) => headsigns.some((headsign) => text.includes(headsign)))
          );
        },
        [want.names, want.headsigns] as const,
        { timeout: STEP_MS, polling: 100 },
      ),
    );
  }

  const watched = await seen();
  result.chooserMs = watched.chooser ?? null;
  result.consentMs = watched.consent ?? null;
  result.acceptPressedMs = watched.acceptPressed ?? null;
  result.acceptLandedMs = watched.consentGone ?? null;
  result.riderRowsMs = rider ? riderRowsAt(watched, rider) : null;
  if (result.riderRowsMs !== null) {
    result.scripts = await scriptsBefore(page, result.riderRowsMs);
    result.scriptBytes = result.scripts.reduce((sum, url) => sum + gzippedSize(url), 0);
    result.blockingMs = blockingBefore(watched, result.riderRowsMs);
  }
  return { visit: result, page, rider };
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
    await context.addInitScript(WATCH_STORAGE);
    const { visit: first, page, rider } = await visit(context);

    // The first visit settles: its storage writes land, the lists are stored.
    await page.waitForFunction((until) => performance.now() > until, STORAGE_WATCH_MS + 1_500, {
      timeout: STEP_MS,
    });
    const writes = await page.evaluate(() => window.__storageWrites ?? []);
    const stored = await storedChars(page);
    await page.close();

    const back: Visit = rider
      ? (await visit(context, rider)).visit
      : notReached('no return visit: the first visit got no nearby answer');
    return {
      first,
      back,
      storageWriteMs: writes.reduce((sum, write) => sum + write.ms, 0),
      longestStorageWriteMs: Math.max(0, ...writes.map((write) => write.ms)),
      storageWrites: writes.filter((write) => write.key !== 'serialising').length,
      storedChars: stored,
    };
  } finally {
    await browser.close();
  }
}

/** Median of the figures reached; null when a run did not reach it. */
const median = (values: (number | null)[]): number | null => {
  if (values.some((value) => value === null)) return null;
  const sorted = (values as number[]).sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/** `RUNS` cold starts against the sandbox serving dist/, each a first and a return visit. */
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
const kib = (bytes: number | null) => (bytes === null ? 'n/a' : `${(bytes / 1024).toFixed(1)} KiB`);
const goalMs = (value: number) => `${value.toLocaleString('en-US')} ms`;

/** A figure's row: its name, median, each run's value, its goal and whether it is met. */
function row(
  name: string,
  values: (number | null)[],
  show: (value: number | null) => string,
  goal?: { below: number; text: string },
): string[] {
  const middle = median(values);
  return [
    name,
    show(middle),
    values.map(show).join(', '),
    goal ? `< ${goal.text}` : '',
    goal ? (middle === null ? 'not reached' : verdict(middle < goal.below)) : '',
  ];
}

const since = (from: number | null, to: number | null) =>
  from === null || to === null ? null : to - from;

/** Prints the figures of the cold starts beside their goals, or why there are none. */
export async function reportColdStarts(): Promise<void> {
  console.log(
    `\nCold start in the browser (phone screen, CPU slowed ${CPU_SLOWDOWN}×, cache off, median of ${RUNS} runs)\n`,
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
  const first = starts.map((start) => start.first);
  const back = starts.map((start) => start.back);
  const bytes = (visits: Visit[]) =>
    visits.map((one) => (one.riderRowsMs === null ? null : one.scriptBytes));

  const rows = [
    ['measure', 'median', 'runs', 'goal', ''],
    row(
      'first visit: chooser painted',
      first.map((v) => v.chooserMs),
      ms,
    ),
    row(
      'first visit: consent can be pressed',
      first.map((v) => v.consentMs),
      ms,
      {
        below: GOAL_CONSENT_MS,
        text: goalMs(GOAL_CONSENT_MS),
      },
    ),
    row(
      'first visit: Accept lands, after pressing',
      first.map((v) => since(v.acceptPressedMs, v.acceptLandedMs)),
      ms,
    ),
    row(
      'first visit: rider’s stops and rows, after Accept',
      first.map((v) => since(v.acceptPressedMs, v.riderRowsMs)),
      ms,
      {
        below: GOAL_ROWS_AFTER_ACCEPT_MS,
        text: goalMs(GOAL_ROWS_AFTER_ACCEPT_MS),
      },
    ),
    row(
      'first visit: rider’s stops and rows, after navigation',
      first.map((v) => v.riderRowsMs),
      ms,
    ),
    row('first visit: JS before the rows (gzip)', bytes(first), kib, {
      below: GOAL_SCRIPT_KIB * 1024,
      text: `${GOAL_SCRIPT_KIB} KiB`,
    }),
    row(
      'first visit: total blocking time before the rows',
      first.map((v) => v.blockingMs),
      ms,
      {
        below: GOAL_BLOCKING_MS,
        text: goalMs(GOAL_BLOCKING_MS),
      },
    ),
    row(
      'return visit: rider’s stops and rows',
      back.map((v) => v.riderRowsMs),
      ms,
      {
        below: GOAL_RETURN_ROWS_MS,
        text: goalMs(GOAL_RETURN_ROWS_MS),
      },
    ),
    row('return visit: JS before the rows (gzip)', bytes(back), kib, {
      below: GOAL_SCRIPT_KIB * 1024,
      text: `${GOAL_SCRIPT_KIB} KiB`,
    }),
    row(
      'return visit: total blocking time before the rows',
      back.map((v) => v.blockingMs),
      ms,
      {
        below: GOAL_BLOCKING_MS,
        text: goalMs(GOAL_BLOCKING_MS),
      },
    ),
    row(
      `first ${STORAGE_WATCH_MS / 1000} s: main thread in storage writes`,
      starts.map((s) => s.storageWriteMs),
      ms,
    ),
    row(
      'first visit: longest storage write',
      starts.map((s) => s.longestStorageWriteMs),
      ms,
      {
        below: GOAL_STORAGE_WRITE_MS,
        text: goalMs(GOAL_STORAGE_WRITE_MS),
      },
    ),
  ];
  printTable(rows);

  for (const [label, visits] of [
    ['first', first],
    ['return', back],
  ] as const) {
    visits.forEach((one, run) => {
      if (one.stopped) console.log(`\nRun ${run + 1}, ${label} visit stopped: ${one.stopped}`);
    });
  }
  const typical = first.find((one) => one.scripts.length > 0);
  if (typical) {
    console.log(
      `\nScripts before the rider's rows, first visit: ${typical.scripts
        .map((url) => `${path.basename(new URL(url).pathname)} ${kib(gzippedSize(url))}`)
        .join(', ')}`,
    );
  }
  console.log(
    `Stored after the first visit (characters): ${Object.entries(starts[0].storedChars)
      .sort(([, a], [, b]) => b - a)
      .map(([key, chars]) => `${key} ${chars.toLocaleString('en-US')}`)
      .join(', ')}`,
  );
  console.log(
    `Build measured: ${DIST}, built ${statSync(path.join(DIST, 'index.html')).mtime.toISOString()}`,
  );
}

// Run alone: `npx tsx bench/coldStart.ts`.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await reportColdStarts();
}
