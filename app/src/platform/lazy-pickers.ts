// The web pickers (platform/web-pickers.ts) as the app's services hold them: only forms open a
// picker, so their code comes when one is first opened (or at idle after start-up,
// `loadWebPickers`), not with the first load. A picker whose code cannot be fetched (offline in a
// browser before it came) is dismissed, and the next pick tries again.

import type { ImagePicker, PickedImage, TimeOfDay, TimePicker } from '../core/device-services';
import { freshOnRetry, loadOnce } from '../core/load-once';
import type { Log } from '../core/log';

type WebPickers = typeof import('./web-pickers');

/** Fetches the web pickers' code, once; a failure is tried again at the next call. */
export const loadWebPickers: () => Promise<WebPickers> = loadOnce(
  freshOnRetry(() => import('./web-pickers')),
);

/** One picker made once its code is here, shared by every pick (a pick dismisses one still open). */
function lazily<P>(make: (pickers: WebPickers) => P): () => Promise<P | undefined> {
  let made: P | undefined;
  return async () => {
    if (made) return made;
    try {
      const pickers = await loadWebPickers();
      made ??= make(pickers);
      return made;
    } catch {
      return undefined;
    }
  };
}

export class LazyImagePicker implements ImagePicker {
  private readonly picker = lazily((pickers) => new pickers.WebImagePicker());

  async pick(): Promise<PickedImage | undefined> {
    return (await this.picker())?.pick();
  }
}

export class LazyTimePicker implements TimePicker {
  private readonly picker = lazily((pickers) => new pickers.WebTimePicker(this.log));

  constructor(private readonly log: Log) {}

  async pick(initial: TimeOfDay): Promise<TimeOfDay | undefined> {
    return (await this.picker())?.pick(initial);
  }
}
