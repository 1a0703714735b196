// `npm start` ends with everything it started, whichever of its processes gets the signal: npm,
// the start script or the server. Each case runs the real command on a free port, serving a tiny
// app folder (so nothing is built), and checks that the port is closed and no process is left.
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { connect, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

/**
 * Two folders up from server/test: the folder where `npm start` runs, and the one that scripts/ is
 * copied from below.
 */
const root = fileURLToPath(new URL('../..', import.meta.url));

interface Proc {
  pid: number;
  ppid: number;
  /**
   * A zombie keeps its pid in the process table although it no longer runs, so finding a pid is
   * not enough to call a process alive.
   */
  ended: boolean;
  args: string;
}

/** Every process, with zombies counted as ended (an orphan's may never be reaped here). */
function processes(): Proc[] {
  // Systems without /proc, such as macOS, get the same list from ps.
  if (!existsSync('/proc/self/stat')) return processesByPs();
  const found: Proc[] = [];
  for (const name of readdirSync('/proc')) {
    // /proc also holds entries such as meminfo and self; only the all-digit names are processes.
    if (!/^\d+$/.test(name)) continue;
    try {
      // "pid (name) state ppid …"; the name may hold spaces and parentheses.
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      // Counting from the last parenthesis keeps odd names from shifting the fields: "42 (a) b) S
      // 7 …" is cut to "S 7 …", which gives state S and parent 7.
      const [state, ppid] = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      // The kernel separates arguments with NUL. Turning them into spaces gives the same form as
      // the args column of ps, so one pattern can search either list.
      const args = readFileSync(`/proc/${name}/cmdline`, 'utf8').split('\0').join(' ').trim();
      found.push({ pid: Number(name), ppid: Number(ppid), ended: state === 'Z' || state === 'X', args });
    } catch {
      // The process ended while being read.
    }
  }
  return found;
}

function processesByPs(): Proc[] {
  // The = after each column name drops the heading, so each line is data. The pattern fails on the
  // empty piece after the last newline, which the filter then removes. The state may carry more
  // letters, as in "Z+", hence startsWith.
  return execFileSync('ps', ['-A', '-o', 'pid=,ppid=,stat=,args='], { encoding: 'utf8' })
    .split('\n')
    .map((line) => /^\s*(\d+)\s+(\d+)\s+(\S+)\s+(.*)$/.exec(line))
    .filter((m) => m !== null)
    .map((m) => ({
      pid: Number(m[1]),
      ppid: Number(m[2]),
      ended: m[3]?.startsWith('Z') ?? false,
      args: m[4] ?? '',
    }));
}

/** The process and all its descendants still running. */
function tree(pid: number): Proc[] {
  // The whole walk uses one snapshot, so processes that start or end meanwhile cannot mix two
  // states. A pid that has ended gives an empty list.
  const all = processes().filter((p) => !p.ended);
  const found = all.filter((p) => p.pid === pid);
  // The list grows while the loop reads it, which makes the walk reach every depth: if 10 has
  // children 11 and 12, and 11 has child 13, the result is 10, 11, 12, 13.
  for (let i = 0; i < found.length; i++) {
    found.push(...all.filter((p) => p.ppid === found[i]?.pid));
  }
  return found;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    // Port 0 lets the system choose an unused port, which can be read only once the probe listens.
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      // The port is handed out after the probe has closed, or the server could not bind to it.
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

function portOpen(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    // A refused connection is an answer here, not a failure, so the promise never rejects.
    socket.once('error', () => resolve(false));
  });
}

async function until(what: string, ok: () => boolean | Promise<boolean>, ms: number): Promise<void> {
  const end = Date.now() + ms;
  // The condition is tested before the clock, so one that already holds returns at once. Errors
  // thrown by `ok` pass straight to the caller.
  while (!(await ok())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

const signals = ['SIGINT', 'SIGTERM', 'SIGHUP'] as const;
const targets = ['npm', 'start script', 'server'] as const;
/**
 * Three targets times three signals give nine pairs. The signal comes first in a pair because the
 * test title fills its %s in that order.
 */
const cases = targets.flatMap((target) => signals.map((signal) => [signal, target] as const));

describe('npm start', () => {
  // The cases run side by side, so each needs its own port, scratch folder and data folder. The
  // limit of 75 s leaves room for both waits, 45 s and 10 s.
  it.concurrent.each(cases)(
    'stops everything on %s to the %s process',
    async (signal, target) => {
      const scratch = mkdtempSync(join(tmpdir(), 'start-script-'));
      const appDist = join(scratch, 'app');
      mkdirSync(appDist);
      writeFileSync(join(appDist, 'index.html'), '<!doctype html><title>app</title>');
      const port = await freePort();
      let npm: ChildProcess | undefined;
      let started: Proc[] = [];
      let output = '';
      try {
        npm = spawn('npm', ['start'], {
          cwd: root,
          stdio: ['ignore', 'pipe', 'pipe'],
          env: {
            ...process.env,
            PORT: String(port),
            HOST: '127.0.0.1',
            APP_DIST: appDist,
            DATA_DIR: join(scratch, 'data'),
          },
        });
        // Reading both pipes keeps a full one from blocking the processes, and the text goes into
        // the failure messages.
        npm.stdout?.on('data', (chunk) => {
          output += chunk;
        });
        npm.stderr?.on('data', (chunk) => {
          output += chunk;
        });
        const npmPid = npm.pid as number;
        await until(
          'the server',
          async () => (await fetch(`http://127.0.0.1:${port}/`).catch(() => null))?.ok ?? false,
          45_000,
        );
        expect(output).toContain(`http://127.0.0.1:${port}/`);

        // Taken while everything still runs: once a parent ends, its children get another parent
        // and can no longer be found from npm's pid.
        started = tree(npmPid);
        // The command itself must be node, so a shell such as "sh -c node scripts/start.mjs" does
        // not match.
        const script = started.find((p) => /^\S*node\s.*scripts\/start\.mjs/.test(p.args));
        const server = started.find((p) => /^\S*node\s.*server\/src\/main\.ts/.test(p.args));
        expect(script, output).toBeDefined();
        expect(server, output).toBeDefined();
        const pid = { npm: npmPid, 'start script': script?.pid, server: server?.pid }[target] as number;
        // Only this one process gets the signal, unlike Ctrl-C in a terminal, which reaches the
        // whole foreground group. The others must end as a consequence.
        process.kill(pid, signal);

        // Each recorded pid is looked up by itself, so orphans are found too.
        const alive = () => started.filter((p) => tree(p.pid).some((q) => q.pid === p.pid));
        await until('every process to end', () => alive().length === 0, 10_000).catch((error) => {
          throw new Error(`${error.message}: ${alive().map((p) => p.args)}\n${output}`);
        });
        expect(await portOpen(port)).toBe(false);
      } finally {
        // Whatever is left, orphans included, is ended hard.
        const left = [...(npm?.pid ? tree(npm.pid) : []), ...started.flatMap((p) => tree(p.pid))];
        // A pid can be listed twice or have ended by now, and kill throws for a missing process,
        // so each is tried separately.
        for (const p of left) {
          try {
            process.kill(p.pid, 'SIGKILL');
          } catch {}
        }
        rmSync(scratch, { recursive: true, force: true });
      }
    },
    75_000,
  );
});

describe('npm start on a fresh clone', () => {
  /** Runs the start script from a copy of scripts/ whose npm is a fake that takes `installMs`. */
  async function startWith(installed: boolean): Promise<string> {
    const scratch = mkdtempSync(join(tmpdir(), 'start-install-'));
    try {
      execFileSync('cp', ['-r', join(root, 'scripts'), join(scratch, 'scripts')]);
      writeFileSync(join(scratch, 'package-lock.json'), '{}');
      // The two cases differ only in this marker, which the fake npm below also writes when it
      // runs.
      if (installed) {
        mkdirSync(join(scratch, 'node_modules'));
        writeFileSync(join(scratch, 'node_modules', '.package-lock.json'), '{}');
      }
      const bin = join(scratch, 'bin');
      mkdirSync(bin);
      writeFileSync(
        join(bin, 'npm'),
        '#!/bin/sh\necho "npm warn deprecated noise"\nsleep 1.3\nmkdir -p node_modules\necho {} > node_modules/.package-lock.json\n',
        {
          mode: 0o755,
        },
      );
      const appDist = join(scratch, 'app');
      mkdirSync(appDist);
      // The fake npm comes first on PATH. It sleeps 1.3 s while progress is due every 300 ms,
      // which leaves room for four lines; the test asks for two, so a slow machine still passes.
      const child = spawn(process.execPath, [join(scratch, 'scripts', 'start.mjs')], {
        cwd: scratch,
        stdio: ['ignore', 'pipe', 'pipe'],
        env: {
          ...process.env,
          PATH: `${bin}:${process.env.PATH}`,
          START_PROGRESS_MS: '300',
          APP_DIST: appDist,
          PORT: String(await freePort()),
        },
      });
      let output = '';
      child.stdout?.on('data', (chunk) => {
        output += chunk;
      });
      // The copy has no server to start: the script ends once it tries.
      await new Promise((resolve) => child.on('close', resolve));
      // 'close' comes after the pipes have ended, so the output is whole.
      return output;
    } finally {
      rmSync(scratch, { recursive: true, force: true });
    }
  }

  it('says up front that the install takes minutes, shows it is alive, and keeps npm quiet', async () => {
    const lines = (await startWith(false)).split('\n');
    expect(lines[0]).toBe('First start: installing packages (npm ci). This takes a few minutes, once.');
    const alive = lines.filter((line) => /^ {2}still installing… \d+ s$/.test(line));
    expect(alive.length).toBeGreaterThanOrEqual(2);
    expect(lines.find((line) => line.startsWith('Packages installed in'))).toMatch(
      /^Packages installed in \d+ s\.$/,
    );
    expect(lines).toContain('Starting the demo store server (Ctrl-C stops it)…');
    // Joined again because toContain on an array looks for a whole equal line, not for a part of
    // one.
    expect(lines.join('\n')).not.toContain('npm warn');
  }, 20_000);

  it('says nothing of packages once they are installed', async () => {
    const output = await startWith(true);
    expect(output).not.toMatch(/install/i);
    expect(output).toContain('Starting the demo store server');
  }, 20_000);
});
