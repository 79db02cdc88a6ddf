/*
 * Checks that a row written to a database file is still there once the file is closed and opened
 * again.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { openSandboxDb } from '.';

describe('openSandboxDb', () => {
  it('keeps rows in a file across a reopen', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'sandbox-db-'));
    try {
      // The "nested" directory doesn't exist yet, so this also relies on openSandboxDb creating
      // missing parent directories.
      const file = path.join(dir, 'nested', 'rider.db');
      const first = openSandboxDb(file);
      first.exec('CREATE TABLE IF NOT EXISTS t (v TEXT)');
      first.prepare('INSERT INTO t (v) VALUES (?)').run('kept');
      first.close();
      const second = openSandboxDb(file);
      expect(second.prepare('SELECT v FROM t').pluck().all()).toEqual(['kept']);
      second.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
