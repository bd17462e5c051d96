// @vitest-environment node
import { spawn } from 'node:child_process';
import { afterAll, describe, expect, it } from 'vitest';
import { createDemoServer } from './server.mjs';

/**
 * Runs the server as a real child process and judges it by what it prints and how it exits.
 * Children are kept here so that one left running by a failed case is still killed at the end.
 */
const started = [];
afterAll(() => {
  for (const child of started) child.kill();
});

/** Runs `node dev/server.mjs …` until it prints its first line or exits. */
function runMain(args) {
  return new Promise((resolve) => {
    // PORT is emptied so that a value from the developer's shell cannot reach the child.
    const child = spawn(process.execPath, ['dev/server.mjs', ...args], { env: { ...process.env, PORT: '' } });
    started.push(child);
    let out = '';
    let err = '';
    child.stdout.on('data', (c) => {
      out += c;
      // A null code means the child printed a line and is still running. Its later exit calls
      // resolve again, which a settled promise ignores.
      if (out.includes('\n')) resolve({ out, err, code: null, child });
    });
    child.stderr.on('data', (c) => (err += c));
    child.on('exit', (code) => resolve({ out, err, code, child }));
  });
}

describe('node dev/server.mjs', () => {
  it('starts and serves the API (the API modules import the server module back)', async () => {
    const { out, code, child } = await runMain(['--port', '0']);
    expect(code).toBeNull();
    const origin = /demo server on (http:\/\/127\.0\.0\.1:\d+)\//.exec(out)?.[1];
    expect(origin).toBeDefined();
    expect((await fetch(`${origin}/__control/reset`, { method: 'POST' })).status).toBe(200);
    child.kill();
  }, 15000);

  it('says in one line that the port is taken, without a stack trace', async () => {
    const other = await createDemoServer({ port: 0, quiet: true });
    try {
      // This process already holds the port, so the child cannot bind it.
      const { err, code } = await runMain(['--port', String(other.port)]);
      expect(code).toBe(1);
      expect(err.trim().split('\n')).toHaveLength(1);
      expect(err).toMatch(new RegExp(`port ${other.port}`));
      expect(err).not.toMatch(/\n\s+at /);
    } finally {
      await other.close();
    }
  }, 15000);
});
