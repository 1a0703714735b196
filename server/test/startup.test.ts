// What the server prints when it starts: the demo password only when it is the built-in one, and
// a warning when it listens where other machines can reach it.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { type AddressInfo, createServer as createNetServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { portTakenNote, startupNotes } from '../src/config';
import { SERVER_ROOT } from '../src/paths';

/** Starts the server process on 127.0.0.1, port 0, and resolves with what it printed once listening. */
async function startOutput(env: Record<string, string>): Promise<string> {
  // A new folder for each start makes the server seed a database, and the wait below depends on
  // that message.
  const dataDir = mkdtempSync(join(tmpdir(), 'store-server-start-'));
  // `env` is spread last so that a case can override the defaults, which themselves override the
  // developer's own environment.
  const child = spawn(process.execPath, ['--import', 'tsx', join(SERVER_ROOT, 'src', 'main.ts')], {
    cwd: SERVER_ROOT,
    env: { ...process.env, DEMO_PASSWORD: '', HOST: '127.0.0.1', PORT: '0', DATA_DIR: dataDir, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  try {
    return await new Promise<string>((resolve, reject) => {
      let out = '';
      child.stdout.on('data', (chunk) => {
        out += chunk;
        // Output is gathered first because a chunk may end in the middle of the phrase.
        if (out.includes('New database seeded')) resolve(out);
      });
      // An early exit fails with the output so far. After resolve this reject has no effect, so
      // the SIGTERM below raises no error.
      child.once('exit', (code) => reject(new Error(`exited with ${code}: ${out}`)));
    });
  } finally {
    const exited = new Promise((r) => child.once('exit', r));
    child.kill('SIGTERM');
    await exited;
    // Removed only after the exit, since the server keeps its data there.
    rmSync(dataDir, { recursive: true, force: true });
  }
}

describe('start-up notes', () => {
  it('prints the built-in demo password', async () => {
    const out = await startOutput({});
    expect(out).toContain('Demo login: owner@demo.store / demo1234 (second store: second@demo.store)');
    expect(out).not.toContain('Warning');
  });

  it('never prints a demo password that DEMO_PASSWORD chose', async () => {
    const out = await startOutput({ DEMO_PASSWORD: 'Chosen-Secret-771' });
    expect(out).not.toContain('Chosen-Secret-771');
    expect(out).toContain('Demo login: owner@demo.store with the password set by DEMO_PASSWORD');
  });

  // Calls the function directly, without a process; only the host varies.
  const notes = (host: string) =>
    startupNotes({
      url: 'http://x:1/',
      host,
      ownDemoPassword: false,
      demo: { email: 'owner@demo.store', secondEmail: 'second@demo.store', password: 'demo1234' },
    }).join('\n');

  it.each(['0.0.0.0', '::', '192.168.1.20', '10.0.0.5', 'store.example.test', '128.0.0.1'])(
    'warns that anyone can act for any store when HOST is %s',
    (host) => {
      // A dot in the pattern does not match a newline, so the whole warning must stand on one
      // line.
      expect(notes(host)).toMatch(
        new RegExp(
          `Warning: HOST ${host.replace(/\./g, '\\.')} is not a loopback address.*store_id.*any store`,
        ),
      );
    },
  );

  it.each(['127.0.0.1', '127.1.2.3', 'localhost', '::1', '[::1]', '0:0:0:0:0:0:0:1', '::ffff:127.0.0.1'])(
    'gives no warning when HOST is %s',
    (host) => {
      expect(notes(host)).not.toContain('Warning');
    },
  );
});

describe('a port another program holds', () => {
  it('prints one line naming the port and PORT, and exits non-zero', async () => {
    const holder = createNetServer();
    await new Promise<void>((done) => holder.listen(0, '127.0.0.1', done));
    const { port } = holder.address() as AddressInfo;
    const dataDir = mkdtempSync(join(tmpdir(), 'store-server-busy-'));
    try {
      const child = spawn(process.execPath, ['--import', 'tsx', join(SERVER_ROOT, 'src', 'main.ts')], {
        cwd: SERVER_ROOT,
        env: { ...process.env, HOST: '127.0.0.1', PORT: String(port), DATA_DIR: dataDir },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let err = '';
      child.stderr.on('data', (chunk) => {
        err += chunk;
      });
      const code = await new Promise<number | null>((done) => child.once('exit', done));
      expect(code).not.toBe(0);
      expect(err.trim().split('\n')).toEqual([
        `Port ${port} on 127.0.0.1 is already in use: set PORT to choose another (for example PORT=${port + 1} npm start).`,
      ]);
    } finally {
      await new Promise((done) => holder.close(done));
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('leaves every other failure to listen to its own error', () => {
    expect(portTakenNote(Object.assign(new Error('x'), { code: 'EACCES' }), 80, '127.0.0.1')).toBeUndefined();
    expect(portTakenNote(undefined, 80, '127.0.0.1')).toBeUndefined();
  });
});
