// The form half of a managed-record feature: the status choice, the picked and the stored picture,
// the request values every feature sends the same way, the form visit (closing the form and
// ignoring presses while its call runs), the two ways an add or update is answered, and the draft
// a refused save leaves (form-draft.ts).
import { Controller, type ControllerContext } from '../core/controller';
import type { NavEntry, Navigator } from '../core/nav';
import type { Services } from '../core/services';
import { asObject } from '../core/wire';
import { type DraftValues, FormDrafts, FormDraftsController, fieldsSource } from './form-draft';

/** The two entries of every status drop-down, in this order. */
export const propartyStatus = ['Publish', 'UnPublish'] as const;
export type StatusWord = (typeof propartyStatus)[number];

/** How a record's status is shown: "UnPublish" for "0", "Publish" for any other value. */
export function statusWord(status: string): StatusWord {
  return status === '0' ? 'UnPublish' : 'Publish';
}

/** The status choice a drop-down entry stands for. */
export function statusOfWord(word: string): string {
  return word === 'UnPublish' ? '0' : '1';
}

/** The `status` a request sends: the choice, or "1" while nothing is chosen. */
export function statusToSend(choice: string): string {
  return choice === '' ? '1' : choice;
}

/**
 * The picture of a form visit: the file picked during this visit (its preview address at once,
 * its base64 text once read) and the stored image path of the record being edited.
 */
export class PictureChoice {
  /** The picked file's preview address; undefined while nothing is picked during this visit. */
  path: string | undefined;
  /** The picked file as standard base64; "" until it has been read. */
  base64 = '';
  /** The image path of the record being edited; "" in "Add" mode and for a record without one. */
  storedPath = '';
  private reading: Promise<string> | undefined;
  private generation = 0;

  constructor(
    private readonly services: Services,
    private readonly changed: () => void,
  ) {}

  get picked(): boolean {
    return this.path !== undefined;
  }

  /** The image rule: a picture picked during this visit, or a stored one. */
  get hasImage(): boolean {
    return this.picked || this.storedPath !== '';
  }

  /** Forgets the picked file (a new visit, after a send that clears it, or when the form goes). */
  clearPicked(): void {
    this.generation += 1;
    this.releasePreview();
    this.path = undefined;
    this.base64 = '';
    this.reading = undefined;
  }

  /**
   * Opens the photo picker. The preview shows the file at once; the base64 text follows when the
   * file has been read, without holding up the screen. Cancelling changes nothing.
   */
  async pick(): Promise<void> {
    const picked = await this.services.imagePicker.pick();
    if (!picked) return;
    this.generation += 1;
    const generation = this.generation;
    this.releasePreview();
    this.path = picked.path;
    this.base64 = '';
    this.reading = picked.base64;
    this.changed();
    try {
      const base64 = await picked.base64;
      if (generation !== this.generation) return;
      this.base64 = base64;
      this.services.log.debug('PICKED IMAGE', base64);
    } catch (error) {
      if (generation !== this.generation) return;
      this.services.log.debug(
        'PICKED IMAGE unreadable:',
        error instanceof Error ? error.message : String(error),
      );
      this.clearPicked();
    }
    this.changed();
  }

  /** The picture as a draft keeps it: the picked file's bytes (as base64) and the stored path. */
  snapshot(): { base64: string; storedPath: string } {
    return { base64: this.picked ? this.base64 : '', storedPath: this.storedPath };
  }

  /** Puts a draft's picture back: a picked file is shown again from its bytes. */
  restoreSnapshot(saved: unknown): void {
    if (typeof saved !== 'object' || saved === null) return;
    const { base64, storedPath } = saved as { base64?: unknown; storedPath?: unknown };
    if (typeof storedPath === 'string') this.storedPath = storedPath;
    if (typeof base64 !== 'string' || base64 === '') return;
    this.clearPicked();
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    this.path = URL.createObjectURL(new Blob([bytes]));
    this.base64 = base64;
    this.changed();
  }

  /** Frees the object URL of the picked file's preview (the picked bytes stay until sent). */
  releasePreview(): void {
    if (this.path?.startsWith('blob:')) URL.revokeObjectURL(this.path);
  }

  /** The picked file's base64, waiting for a read still under way ("" with no picked file). */
  async pickedBase64(): Promise<string> {
    const reading = this.reading;
    if (!reading) return this.base64;
    try {
      await reading;
    } catch {
      // pick() has already cleared the unreadable file.
    }
    return this.base64;
  }

  /** `img` of an add request: the picked picture's base64 ("" when none was picked). */
  addImage(): Promise<string> {
    return this.pickedBase64();
  }

  /** `img` of an update request: "0" keeps the stored picture, else the picked picture's base64. */
  async updateImage(): Promise<string> {
    return this.picked ? this.pickedBase64() : '0';
  }

  /**
   * What the image box shows: the picked file when one was picked during this visit, else the
   * stored picture in "edit" mode, else nothing (the box shows its placeholder).
   */
  preview(mode: string, imageUrl: (path: string) => string): string | undefined {
    if (this.path !== undefined) return this.path;
    if (mode === 'edit' && this.storedPath !== '') return imageUrl(this.storedPath);
    return undefined;
  }
}

/**
 * One visit of a form screen: the screen's entry (so an answer closes that form and nothing
 * beneath it) and the press gate, which ignores presses while the form's call runs.
 */
export class FormVisit {
  /** The entry of the form screen now shown (set by the form frame when it mounts). */
  entry: NavEntry | undefined;
  /** The drafts of refused saves of this form, where the form keeps them (see form-draft.ts). */
  drafts: FormDrafts | undefined;
  private running = false;
  /** The entry of the form whose call is running: its answer closes that form and no other. */
  private callEntry: NavEntry | undefined;

  constructor(
    private readonly nav: Navigator,
    /** Runs when the form screen goes (its preview addresses can be freed). */
    private readonly onLeave: () => void = () => {},
  ) {}

  /** The form screen of this visit has gone from the screen. */
  left(): void {
    this.onLeave();
  }

  get busy(): boolean {
    return this.running;
  }

  /** Runs the form's call unless one is already running (a double tap sends one request). */
  async send(operation: () => Promise<void>): Promise<void> {
    if (this.running) return;
    this.running = true;
    this.callEntry = this.entry;
    try {
      await operation();
    } finally {
      this.running = false;
      this.callEntry = undefined;
    }
  }

  /**
   * Closes the form screen, one step back, unless the user has already left it. An answer that
   * arrives after the owner went back and opened the form anew leaves the new visit open.
   */
  close(): void {
    const own = this.running ? this.callEntry : this.entry;
    const entries = this.nav.entries;
    if (own !== undefined && entries[entries.length - 1] !== own) return;
    this.nav.pop();
  }
}

export interface ChangeSteps {
  endpoint: string;
  map: Record<string, unknown>;
  /** Runs on a successful answer, before the toast (usually the list's reload). */
  onSuccess?: () => void;
  /** Runs after the form has closed, on success and refusal alike. */
  afterClose?: () => void;
  /** Whether the server's message is shown (default: on success and refusal alike). */
  toast?: (success: boolean) => boolean;
  /** Writes the request map to the debug log again when the answer arrives. */
  logMapOnAnswer?: boolean;
}

export interface DirectChangeSteps {
  name: string;
  endpoint: string;
  map: Record<string, unknown>;
  /** Runs before the request (a feature that clears its loaded flag does it here). */
  before?: () => void;
  /** Runs when a 200 answer's `Result` is "true", before the toast. */
  onSuccess?: () => void;
  /** Runs on every 200 answer whatever its `Result`, before the toast (a reload that ignores it). */
  on200?: () => void;
  /**
   * Runs, before `after`, on an HTTP answer that is not a success (a 200 whose `Result` is not
   * "true", or another status) with the server's message: the form keeps a draft there.
   */
  onRefused?: (message: unknown) => void;
  /** Runs after any HTTP answer (not after an exception): close the form, set flags, announce. */
  after: () => void;
}

/**
 * A direct-style add or update: a 200 answer's `Result` "true" runs the success steps, and its
 * `ResponseMsg` is shown either way; any other status shows nothing. No connection or a body that
 * is not a JSON object is logged and ends the call: no toast, and the form stays open.
 */
export async function directChange(services: Services, steps: DirectChangeSteps): Promise<void> {
  steps.before?.();
  try {
    const answer = await services.api.direct(steps.endpoint, steps.map);
    if (answer.status === 200) {
      const body = asObject(answer.body, 'answer');
      steps.on200?.();
      if (body.Result === 'true') steps.onSuccess?.();
      else steps.onRefused?.(body.ResponseMsg);
      services.api.showToastMessage(body.ResponseMsg);
    } else {
      const body = answer.body;
      steps.onRefused?.(
        typeof body === 'object' && body !== null ? (body as Record<string, unknown>).ResponseMsg : '',
      );
    }
    steps.after();
  } catch (error) {
    services.log.debug(`${steps.name} failed:`, error instanceof Error ? error.message : String(error));
  }
}

/** The base of a feature's form controller; `list` is the feature's list controller. */
export abstract class RecordFormController<L extends Controller> extends Controller {
  abstract readonly list: L;
  /** "" while nothing is chosen, else "1" or "0" (in "edit" mode, the record's own status). */
  status = '';
  readonly picture = new PictureChoice(this.services, () => this.announce());
  readonly visit = new FormVisit(this.services.nav, () => this.picture.releasePreview());
  /**
   * Fields besides the text inputs, the status and the picture that a draft of this form keeps
   * (a picked time, a chosen category id), by property name.
   */
  protected readonly draftFields: readonly string[] = [];

  constructor(ctx: ControllerContext) {
    super(ctx);
    this.visit.drafts = new FormDrafts(
      ctx.put(FormDraftsController),
      this.constructor,
      { capture: () => this.captureDraft(), restore: (values) => this.restoreDraft(values) },
      () => this.storeId(),
      () => this.announce(),
    );
  }

  private captureDraft(): DraftValues {
    return { ...this.ownFields.capture(), status: this.status, picture: this.picture.snapshot() };
  }

  private restoreDraft(values: DraftValues): void {
    this.ownFields.restore(values);
    if (typeof values.status === 'string') this.status = values.status;
    this.picture.restoreSnapshot(values.picture);
    this.announce();
  }

  private readonly ownFields = fieldsSource(this, () => this.draftFields);

  /** The form's controller goes with its screen: the picked file's preview address is freed. */
  override dispose(): void {
    super.dispose();
    this.picture.clearPicked();
  }

  /** The drop-down's entry: "UnPublish" for a choice of "0", "Publish" otherwise. */
  get statusShown(): StatusWord {
    return statusWord(this.status);
  }

  chooseStatus(word: string): void {
    this.status = statusOfWord(word);
    this.announce();
  }

  /** Empties the given inputs and the form values (status choice, picked and stored picture). */
  protected clearForm(inputs: readonly { clear(): void }[]): void {
    for (const input of inputs) input.clear();
    this.picture.clearPicked();
    this.status = '';
    this.picture.storedPath = '';
  }

  /**
   * The opening of a form visit: the picked picture is cleared; the status choice starts at the
   * record's own status in "edit" mode (so an untouched drop-down keeps it) and at "" in "Add".
   */
  protected startVisit(mode: string, recordStatus: string): void {
    this.picture.clearPicked();
    this.status = mode === 'edit' ? recordStatus : '';
  }

  /**
   * A direct-style update that reloads the list after any 200 answer, whatever its `Result`, and
   * shows the server's message; the form closes after any HTTP answer (coupons and riders).
   */
  protected directUpdate(name: string, endpoint: string, map: Record<string, unknown>, reload: () => void) {
    return directChange(this.services, {
      name,
      endpoint,
      map,
      on200: reload,
      onSuccess: () => this.visit.drafts?.saved(),
      onRefused: (message) => this.visit.drafts?.refused(message),
      after: () => {
        this.visit.close();
        this.announce();
      },
    });
  }

  /**
   * An envelope-style add or update: an absent, failed or empty answer changes nothing (the form
   * stays open); otherwise the success steps run on success, the server's message is shown and
   * the form closes.
   */
  protected async envelopeChange(steps: ChangeSteps): Promise<void> {
    const { api, log } = this.services;
    log.debug('REQUEST', steps.endpoint, steps.map);
    const outcome = await api.ask(steps.endpoint, steps.map);
    if (steps.logMapOnAnswer) log.debug('REQUEST ANSWERED', steps.endpoint, steps.map);
    if (outcome.kind === 'skipped') return;
    const success = outcome.kind === 'ok';
    if (success) this.visit.drafts?.saved();
    else this.visit.drafts?.refused(outcome.message);
    if (success) steps.onSuccess?.();
    if (steps.toast?.(success) ?? true) api.showToastMessage(outcome.message);
    this.visit.close();
    steps.afterClose?.();
    this.announce();
  }
}
