// Runs the picture checks in a process of their own (picture-check-child.mjs), one at a time, each
// within a time limit. A check past its limit is ended by ending that process (a fresh one takes
// the next check), so no picture holds the checks longer than the limit, and what took longer is
// refused and never stored. Decoding inside the server process could not be bounded: libvips
// cannot be interrupted mid-decode, and even process.exit waits for the decode to end.
// `stop` ends the process and every check (the server's shutdown, once its grace is over).
import { type ChildProcess, fork } from 'node:child_process';

/** How long one picture may take to check. */
const CHECK_MS = 8000;

export type CheckResult = 'whole' | 'not' | 'slow' | 'stopped';

interface Job {
  bytes: Buffer;
  ext: string;
  maxPixels: number;
  done: (result: CheckResult) => void;
}

const CHILD = new URL('./picture-check-child.mjs', import.meta.url);

export class PictureChecks {
  private child: ChildProcess | undefined;
  private readonly waiting: Job[] = [];
  private current: { job: Job; timer?: NodeJS.Timeout; id: number; child: ChildProcess } | undefined;
  private ready: Promise<void> | undefined;
  private nextId = 1;

  constructor(private readonly limitMs = CHECK_MS) {}

  /** Checks under way or waiting. */
  get pending(): number {
    return this.waiting.length + (this.current ? 1 : 0);
  }

  /** Decodes `bytes` whole as `ext` within `maxPixels` and the time limit. */
  check(bytes: Buffer, ext: string, maxPixels: number): Promise<CheckResult> {
    return new Promise((done) => {
      this.waiting.push({ bytes, ext, maxPixels, done });
      this.next();
    });
  }

  /** Ends the checking process; every check under way or waiting ends as 'stopped'. */
  stop(): void {
    const ended = [...(this.current ? [this.current.job] : []), ...this.waiting.splice(0)];
    if (this.current) clearTimeout(this.current.timer);
    this.current = undefined;
    this.end();
    for (const job of ended) job.done('stopped');
  }

  private next() {
    if (this.current) return;
    const job = this.waiting.shift();
    if (!job) {
      this.child?.channel?.unref();
      return;
    }
    const child = this.start();
    child.channel?.ref();
    const id = this.nextId++;
    const current: NonNullable<PictureChecks['current']> = { job, id, child };
    this.current = current;
    // The time counts from when the process can check (a fresh one first loads its decoder).
    void this.ready?.then(() => {
      if (this.current !== current) return;
      current.timer = setTimeout(() => {
        // libvips cannot be stopped mid-decode: the process goes, and the next check starts another.
        this.end();
        this.finish(id, 'slow');
      }, this.limitMs);
      child.send({ id, bytes: job.bytes, ext: job.ext, maxPixels: job.maxPixels });
    });
  }

  private finish(id: number, result: CheckResult) {
    if (this.current?.id !== id) return;
    const { job, timer } = this.current;
    clearTimeout(timer);
    this.current = undefined;
    job.done(result);
    this.next();
  }

  private start(): ChildProcess {
    if (this.child) return this.child;
    // No loader flags of the parent (a test runner's, the TypeScript loader's): plain node.
    const child = fork(CHILD, [], {
      execArgv: [],
      serialization: 'advanced',
      stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
    });
    child.unref();
    this.ready = new Promise((isReady) => {
      child.on('message', (message: { ready?: boolean }) => {
        if (message.ready) isReady();
      });
    });
    child.on('message', (message: { id?: number; whole?: boolean }) => {
      if (typeof message.id === 'number') this.finish(message.id, message.whole ? 'whole' : 'not');
    });
    // A process that dies mid-check (out of memory, killed) fails that check.
    child.once('exit', () => {
      if (this.child === child) this.child = undefined;
      if (this.current?.child === child) this.finish(this.current.id, 'not');
    });
    child.on('error', () => {});
    this.child = child;
    return child;
  }

  private end() {
    const child = this.child;
    this.child = undefined;
    child?.kill('SIGKILL');
  }
}
