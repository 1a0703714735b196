// The photo and time pickers through the web view's own inputs: `<input type="file">` opens the
// system photo picker (on Android the web view hands it to the system's picker), and
// `<input type="time">` the platform's time picker. Tests drive the inputs directly.
import type { Log } from '../core/log';
import type { ImagePicker, PickedImage, TimeOfDay, TimePicker } from './pickers';

/** Reads a file as standard base64 (padding, no line breaks) without blocking the screen. */
export function readAsBase64(file: Blob): Promise<string> {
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

export class WebTimePicker implements TimePicker {
  constructor(private readonly log: Log) {}

  pick(initial: TimeOfDay): Promise<TimeOfDay | undefined> {
    return new Promise((resolve) => {
      const input = hiddenInput('time', 'time-picker-input');
      input.value = `${two(initial.hour)}:${two(initial.minute)}`;
      let settled = false;
      const done = (time: TimeOfDay | undefined) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(time);
      };
      input.addEventListener('change', () => {
        const m = /^(\d\d):(\d\d)/.exec(input.value);
        done(m ? { hour: Number(m[1]), minute: Number(m[2]) } : undefined);
      });
      input.addEventListener('cancel', () => done(undefined));
      input.addEventListener('blur', () => setTimeout(() => done(undefined), 300));
      input.focus();
      try {
        input.showPicker();
      } catch (error) {
        this.log.debug('TIME PICKER', 'no picker UI:', error instanceof Error ? error.message : error);
      }
    });
  }
}
