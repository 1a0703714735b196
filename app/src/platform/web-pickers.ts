// The photo and time pickers through the web view's own inputs: `<input type="file">` opens the
// system photo picker (on Android the web view hands it to the system's picker), and
// `<input type="time">` the platform's time picker. Tests drive the inputs directly.

import type { ImagePicker, PickedImage, TimeOfDay, TimePicker } from '../core/device-services';
import type { Log } from '../core/log';

/** Reads a file as standard base64 (padding, no line breaks) on the main thread, asynchronously. */
function readOnPage(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = String(reader.result);
      resolve(url.slice(url.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('file could not be read'));
    reader.readAsDataURL(file);
  });
}

type WorkerAnswer =
  { id: number; piece: string } | { id: number; done: true } | { id: number; error: string };

interface Reading {
  text: string;
  resolve: (text: string) => void;
  reject: (error: Error) => void;
}

let worker: Worker | undefined;
let workerFailed = false;
let nextRead = 0;
const pending = new Map<number, Reading>();

function encoder(): Worker | undefined {
  if (workerFailed || typeof Worker === 'undefined') return undefined;
  if (worker) return worker;
  try {
    worker = new Worker(new URL('./base64-worker.ts', import.meta.url), { type: 'module' });
  } catch {
    workerFailed = true;
    return undefined;
  }
  worker.onmessage = (event: MessageEvent<WorkerAnswer>) => {
    const answer = event.data;
    const reading = pending.get(answer.id);
    if (!reading) return;
    if ('piece' in answer) {
      reading.text += answer.piece;
      return;
    }
    pending.delete(answer.id);
    if ('done' in answer) reading.resolve(reading.text);
    else reading.reject(new Error(answer.error));
  };
  // A worker that cannot start (blocked, or no worker support in this web view): every read
  // waiting on it, and every later one, is done on the page instead.
  worker.onerror = (event) => {
    event.preventDefault();
    workerFailed = true;
    worker?.terminate();
    worker = undefined;
    const waiting = [...pending.values()];
    pending.clear();
    for (const read of waiting) read.reject(new Error('worker failed'));
  };
  return worker;
}

/**
 * Reads a file as standard base64 (padding, no line breaks). The text is built in a Web Worker so
 * that a picture of many megabytes does not hold up the screen; where no worker can run, it is read
 * on the page, still asynchronously.
 */
function readAsBase64(file: Blob): Promise<string> {
  const encoding = encoder();
  if (!encoding) return readOnPage(file);
  nextRead += 1;
  const id = nextRead;
  return new Promise<string>((resolve, reject) => {
    pending.set(id, { text: '', resolve, reject });
    encoding.postMessage({ id, file });
  }).catch(() => readOnPage(file));
}

function hiddenInput(type: string, className: string): HTMLInputElement {
  const input = document.createElement('input');
  input.type = type;
  input.className = className;
  input.style.position = 'fixed';
  input.style.left = '-1000px';
  input.style.opacity = '0';
  document.body.appendChild(input);
  return input;
}

export class WebImagePicker implements ImagePicker {
  pick(): Promise<PickedImage | undefined> {
    return new Promise((resolve) => {
      const input = hiddenInput('file', 'image-picker-input');
      input.accept = 'image/*';
      const done = (picked: PickedImage | undefined) => {
        input.remove();
        resolve(picked);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (!file) return done(undefined);
        done({ path: URL.createObjectURL(file), base64: readAsBase64(file) });
      });
      input.addEventListener('cancel', () => done(undefined));
      input.click();
    });
  }
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The time picker through `<input type="time">` (class `time-picker-input`): the browser's own
 * picker, and on Android the system's time dialog. The pick settles exactly once:
 * - a `change` with a time gives that time (a `change` that clears the value is a dismissal);
 * - `cancel`, Escape, or leaving the input for something else on the page is a dismissal;
 * - opening another picker dismisses one still open.
 * When the system dialog takes the window's focus the input reports a blur while the page itself
 * has lost focus; that is not a dismissal. Once the page has its focus back, a dialog closed
 * without a pick sends no `change`, so the pick is dismissed after a short grace period.
 */
export class WebTimePicker implements TimePicker {
  private dismissOpen: (() => void) | undefined;

  constructor(
    private readonly log: Log,
    private readonly graceMs = 300,
  ) {}

  pick(initial: TimeOfDay): Promise<TimeOfDay | undefined> {
    this.dismissOpen?.();
    return new Promise((resolve) => {
      const input = hiddenInput('time', 'time-picker-input');
      input.value = `${two(initial.hour)}:${two(initial.minute)}`;
      let settled = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      // True while a dialog holds the window's focus.
      let away = false;
      const later = () => {
        clearTimeout(timer);
        timer = setTimeout(() => done(undefined), this.graceMs);
      };
      const back = () => {
        if (!away) return false;
        away = false;
        later();
        return true;
      };
      const onWindowFocus = () => back();
      const done = (time: TimeOfDay | undefined) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        window.removeEventListener('focus', onWindowFocus);
        if (this.dismissOpen === dismiss) this.dismissOpen = undefined;
        input.remove();
        resolve(time);
      };
      const dismiss = () => done(undefined);
      this.dismissOpen = dismiss;
      input.addEventListener('change', () => {
        const m = /^(\d\d):(\d\d)/.exec(input.value);
        done(m ? { hour: Number(m[1]), minute: Number(m[2]) } : undefined);
      });
      input.addEventListener('cancel', dismiss);
      input.addEventListener('keydown', (event) => {
        if (event.key === 'Escape') dismiss();
      });
      input.addEventListener('focus', () => {
        // Back from a dialog: wait for its change. Back from elsewhere on the page: still open.
        if (!back()) clearTimeout(timer);
      });
      input.addEventListener('blur', () => {
        if (document.hasFocus()) later();
        else away = true;
      });
      window.addEventListener('focus', onWindowFocus);
      input.focus();
      try {
        input.showPicker();
      } catch (error) {
        this.log.debug('TIME PICKER', 'no picker UI:', error instanceof Error ? error.message : error);
      }
    });
  }
}
