// Drafts of refused saves. A save the server refuses closes its form, as every answer does; what
// was typed is kept in memory for the run as a draft of that form (the Add form, or the edit of
// one record), and the next visit of the same form offers it back in one tap beside the server's
// message. A successful save of that form, or a restore, drops the draft. Nothing is written to
// the device, and a draft belongs to the store that was signed in when it was kept.
import { Controller } from '../core/controller';
import { TextInputController } from '../ui/form';

/** A form's state as plain values, by field name. */
export type DraftValues = Readonly<Record<string, unknown>>;

export interface FormDraft {
  readonly values: DraftValues;
  /** The server's message for the refused save ("" when it gave none). */
  readonly message: string;
}

/** The drafts of the run, by form and visit: kept for the run, and dropped at logout. */
export class FormDraftsController extends Controller {
  static readonly keepForRun = true;
  private readonly kept = new Map<object, Map<string, FormDraft>>();

  find(form: object, key: string): FormDraft | undefined {
    return this.kept.get(form)?.get(key);
  }

  keep(form: object, key: string, draft: FormDraft): void {
    let drafts = this.kept.get(form);
    if (!drafts) {
      drafts = new Map();
      this.kept.set(form, drafts);
    }
    drafts.set(key, draft);
  }

  drop(form: object, key: string): void {
    this.kept.get(form)?.delete(key);
  }

  /** Logout (and account deletion): the drafts of the store that was signed in go. */
  override resetForLogout(): void {
    this.kept.clear();
  }
}

/** How a form's state is read into a draft and written back from one. */
export interface DraftSource {
  capture(): DraftValues;
  restore(values: DraftValues): void;
}

/** The texts of every text input the form controller holds, by property name. */
function captureInputs(owner: object): Record<string, string> {
  const texts: Record<string, string> = {};
  for (const [name, value] of Object.entries(owner))
    if (value instanceof TextInputController) texts[name] = value.text;
  return texts;
}

/** Writes the texts back into the inputs of those names. */
function restoreInputs(owner: object, texts: unknown): void {
  if (typeof texts !== 'object' || texts === null) return;
  for (const [name, value] of Object.entries(owner)) {
    const text = (texts as Record<string, unknown>)[name];
    if (value instanceof TextInputController && typeof text === 'string') value.text = text;
  }
}

/**
 * The drafts of one form controller. The form frame starts each visit (`begin`, once the form has
 * been opened); the controller reports a refused or a successful save; the frame offers the draft
 * and restores it. `screenState` is what the form screen itself holds (a picker's shown title),
 * kept and given back with the draft.
 */
export class FormDrafts {
  /** The draft offered on this visit; undefined when there is none (or it was restored). */
  offered: FormDraft | undefined;
  /** After a restore: the message of the save that was refused, still shown. */
  restoredMessage: string | undefined;
  /** The form screen's own state, as its frame last saw it. */
  screenState: unknown;
  private key: string | undefined;

  constructor(
    private readonly store: FormDraftsController,
    /** The form's identity: its controller class. */
    private readonly form: object,
    private readonly source: DraftSource,
    private readonly storeId: () => unknown,
    private readonly changed: () => void,
  ) {}

  /**
   * Starts a visit of the form as opened: "Add", or the edit of the record whose values the form
   * now shows (the record is known by them: a refused save leaves it as it was).
   */
  begin(mode: string): void {
    const visit = mode === 'Add' ? 'Add' : `edit ${JSON.stringify(this.source.capture())}`;
    this.key = `${JSON.stringify(this.storeId() ?? null)} ${visit}`;
    this.offered = this.store.find(this.form, this.key);
    this.restoredMessage = undefined;
    this.changed();
  }

  /** The save of this visit was refused: what the form holds now becomes its draft. */
  refused(message: unknown): void {
    if (this.key === undefined) return;
    this.store.keep(this.form, this.key, {
      values: { form: this.source.capture(), screen: this.screenState },
      message: typeof message === 'string' ? message : '',
    });
  }

  /** The save of this visit succeeded: its draft, if any, has no use any more. */
  saved(): void {
    if (this.key !== undefined) this.store.drop(this.form, this.key);
    this.offered = undefined;
  }

  /** Puts the offered draft back into the form; gives the screen's own state back. */
  restore(): unknown {
    const draft = this.offered;
    if (!draft || this.key === undefined) return undefined;
    this.source.restore((draft.values.form ?? {}) as DraftValues);
    this.store.drop(this.form, this.key);
    this.offered = undefined;
    this.restoredMessage = draft.message;
    this.changed();
    return draft.values.screen;
  }
}

/** A draft of a form controller's text inputs and of the named fields of its own. */
export function fieldsSource(owner: object, fields: () => readonly string[]): DraftSource {
  const own = owner as Record<string, unknown>;
  return {
    capture: () => ({
      inputs: captureInputs(owner),
      fields: Object.fromEntries(fields().map((name) => [name, own[name]])),
    }),
    restore: (values) => {
      restoreInputs(owner, values.inputs);
      const kept = (values.fields ?? {}) as Record<string, unknown>;
      for (const name of fields()) if (name in kept) own[name] = kept[name];
    },
  };
}
