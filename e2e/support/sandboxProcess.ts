import { type ChildProcess, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '../..');

export interface RunningSandbox {
  url: string;
  port: number;
  /** The origin of its content site, a listener of its own. */
  contentUrl: string;
  /** The bearer key of the operator's calls (validators, push sender). */
  operatorKey: string;
  stop: () => Promise<void>;
}

/**
 * Starts the sandbox backend on a free loopback port. With `staticDir` it also serves
 * the built app, so app and backend share one origin.
 */
export async function startSandbox(
  options: {
    staticDir?: string;
    env?: Record<string, string>;
    port?: number;
    /** The rider database file; tests start from an empty one in memory. */
    db?: string;
  } = {},
): Promise<RunningSandbox> {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    SANDBOX_PORT: String(options.port ?? 0),
    SANDBOX_DB: options.db ?? ':memory:',
    ...options.env,
  };
  // A key the caller knows, so that it can play the operator.
  env.SANDBOX_OPERATOR_KEY ||= randomBytes(24).toString('base64url');
  const operatorKey = env.SANDBOX_OPERATOR_KEY;
  if (options.staticDir) env.SANDBOX_STATIC_DIR = path.resolve(root, options.staticDir);
  const child: ChildProcess = spawn(
    process.execPath,
    [path.join(root, 'node_modules/tsx/dist/cli.mjs'), path.join(root, 'sandbox/main.ts')],
    { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let output = '';
  const port = await new Promise<number>((resolve, reject) => {
    // It reads the whole city timetable first: on a busy machine that takes a while.
    const timer = setTimeout(() => reject(new Error(`sandbox did not start:\n${output}`)), 60_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /sandbox listening on http:\/\/127\.0\.0\.1:(\d+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve(Number(match[1]));
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`sandbox exited with ${code}:\n${output}`));
    });
  });
  child.stdout?.resume();
  child.stderr?.resume();
  const contentUrl = /content site listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(output)?.[1];
  if (!contentUrl) throw new Error(`the sandbox named no content site:\n${output}`);
  return {
    port,
    url: `http://127.0.0.1:${port}`,
    contentUrl,
    operatorKey,
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}
