// SIGTERM finishes what it started: the real server process, stopped while a call is half sent,
// takes no new connection, answers the call in full, and then ends.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, it } from 'vitest';

const serverDir = fileURLToPath(new URL('..', import.meta.url));

it('answers a call in flight at SIGTERM in full, refuses new connections, then exits 0', async () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'store-shutdown-'));
  // Port 0 lets the system pick a free port, which is read from the output below. The temporary
  // data directory keeps the run away from real data.
  const child = spawn(process.execPath, ['--import', 'tsx', join(serverDir, 'src', 'main.ts')], {
    cwd: serverDir,
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', DATA_DIR: dataDir, APP_DIST: join(dataDir, 'none') },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Listens from the start, since the event fires once. The code is null when a signal ends the
  // process, so expecting 0 also rules out a plain death by SIGTERM.
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  try {
    const port = await new Promise<number>((resolve, reject) => {
      let out = '';
      child.stdout.on('data', (chunk) => {
        // Output can arrive in pieces, so it is gathered until the whole address line matches.
        out += chunk;
        const m = /listening on http:\/\/127\.0\.0\.1:(\d+)\//.exec(out);
        if (m) resolve(Number(m[1]));
      });
      child.once('exit', () => reject(new Error(`the server ended first: ${out}`)));
    });
    const body = JSON.stringify({
      store_id: '1',
      status: '1',
      question: 'Sent across a shutdown',
      answer: 'A',
    });
    const socket = connect(port, '127.0.0.1');
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk));
    const ended = new Promise<void>((resolve) => socket.once('end', resolve));
    // Announces the full body length, so the server has to wait for the part held back below. The
    // body is plain ASCII, so its characters equal its bytes.
    socket.write(
      `POST //store_api/add_faq.php HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nContent-Length: ${body.length}\r\n\r\n`,
    );
    socket.write(body.slice(0, 20));
    // Gives the half-sent call time to reach the server before the signal.
    await new Promise((r) => setTimeout(r, 200));
    child.kill('SIGTERM');
    await new Promise((r) => setTimeout(r, 500));
    const refused = await new Promise<string>((resolve) => {
      const late = connect(port, '127.0.0.1');
      late.once('connect', () => resolve('connected'));
      late.once('error', (error: NodeJS.ErrnoException) => resolve(error.code ?? 'error'));
    });
    expect(refused).toBe('ECONNREFUSED');
    // The rest of the body goes out after the listener has closed, completing the call.
    socket.end(body.slice(20));
    await ended;
    expect(answer).toMatch(/^HTTP\/1\.1 200 /);
    expect(answer.toLowerCase()).toContain('connection: close');
    expect(answer).toContain('"Result":"true"');
    expect(await exited).toBe(0);
  } finally {
    // Does nothing after a normal exit, but ends a server left running by a failed check.
    child.kill('SIGKILL');
    rmSync(dataDir, { recursive: true, force: true });
  }
}, 30_000);
