// The list half of a managed-record feature: the loaded flag, the last accepted list answer and,
// where other forms pick records of this feature, the title list. The two fetch styles are here
// once; each feature passes its endpoint, its decoder and the points where it departs.
import { Controller } from '../core/controller';
import type { JsonObject } from '../core/wire';
import { directChange, type FormVisit } from './record-form-controller';

/** What a record picker needs of a record. */
export interface TitledRecord {
  id: string;
  title: string;
}

export interface EnvelopeFetch<A> {
  endpoint: string;
  /** Decodes the whole answer; throws DecodeError when any record is unreadable. */
  decode: (answer: unknown) => A;
  /** Clears the loaded flag before posting (true unless the feature keeps its cards on screen). */
  clearLoaded?: boolean;
  /** Which answers are taken (default: `ResponseCode` "200" and `Result` "true"). */
  accept?: (answer: JsonObject) => boolean;
  /** Sets the loaded flag after a refused answer too (true unless the feature waits for a success). */
  loadedOnRefusal?: boolean;
}

export interface DirectFetch<A> {
  name: string;
  endpoint: string;
  /** Decodes the body of a 200 answer; a throw ends the fetch with the loaded flag still false. */
  decode: (body: unknown) => A;
}

/** An add or update sent from a form whose list lives in the same controller (variants, plans). */
export interface ListFormChange {
  name: string;
  endpoint: string;
  map: Record<string, unknown>;
  /** The form's visit: a press while the call runs sends nothing; an answer closes the form. */
  visit: FormVisit;
  /** Writes the request map to the debug log as it is sent. */
  logRequest: boolean;
  /** Asks for the list again after a success. */
  reload: () => Promise<void>;
  /** Runs after a success, once the reload is asked for (emptying the form). */
  onSuccess?: () => void;
}

export abstract class RecordListController<A, R = unknown> extends Controller {
  /** False until an answer has been handled; the list screen shows its busy indicator meanwhile. */
  loaded = false;
  /** The last accepted list answer; absent until the first one. */
  listAnswer: A | undefined;
  /** The `title` of every record of the last accepted answer, in answer order. */
  titleList: string[] = [];

  /** The records of an answer, in answer order. */
  protected abstract recordsOf(answer: A): readonly R[];

  /** The title of a record, for features whose records are offered in other forms' pickers. */
  protected titleOf?(record: R): string;

  get records(): readonly R[] {
    return this.listAnswer === undefined ? [] : this.recordsOf(this.listAnswer);
  }

  private accept(answer: A): void {
    this.listAnswer = answer;
    const titleOf = this.titleOf?.bind(this);
    if (titleOf) this.titleList = this.recordsOf(answer).map(titleOf);
  }

  /**
   * Envelope style: an absent, failed or empty answer changes nothing; an accepted one replaces
   * the list (and the title list); a refused one shows the server's message and keeps the old
   * list. An unreadable answer stops the handler before the loaded flag is set.
   */
  protected async envelopeFetch(fetch: EnvelopeFetch<A>): Promise<void> {
    const { api } = this.services;
    if (fetch.clearLoaded ?? true) this.loaded = false;
    const outcome = await api.ask(
      fetch.endpoint,
      { store_id: this.storeId() },
      { decode: fetch.decode, take: fetch.accept },
    );
    if (outcome.kind === 'skipped' || outcome.kind === 'unreadable') return;
    if (outcome.kind === 'ok') {
      this.accept(outcome.value);
      this.loaded = true;
    } else {
      api.showToastMessage(outcome.message);
      if (fetch.loadedOnRefusal ?? true) this.loaded = true;
    }
    this.announce();
  }

  /**
   * Direct style: the loaded flag is cleared first; a 200 answer is decoded into the list; any
   * status then sets the flag. No connection, a body that is not JSON or an unreadable answer is
   * logged and ends the fetch with the flag still false; an unreadable answer also redraws the
   * screen, which then shows its busy indicator.
   */
  protected async directFetch(fetch: DirectFetch<A>): Promise<void> {
    this.loaded = false;
    await this.guard(fetch.name, async () => {
      const answer = await this.services.api.direct(fetch.endpoint, { store_id: this.storeId() });
      if (answer.status === 200) {
        try {
          this.accept(fetch.decode(answer.body));
        } catch (error) {
          this.announce();
          throw error;
        }
      }
      this.loaded = true;
      this.announce();
    });
  }

  /**
   * Direct style, from the form this controller holds: the loaded flag is cleared while the call
   * runs; a success drops the form's draft and asks for the list again, a refusal keeps what was
   * typed as a draft (where the form keeps drafts); any HTTP answer closes the form and sets the flag.
   */
  protected formChange(change: ListFormChange): Promise<void> {
    const { name, endpoint, map, visit } = change;
    return visit.send(() => {
      if (change.logRequest) this.services.log.debug('REQUEST', endpoint, map);
      return directChange(this.services, {
        name,
        endpoint,
        map,
        before: () => {
          this.loaded = false;
        },
        onSuccess: () => {
          visit.drafts?.saved();
          void change.reload();
          change.onSuccess?.();
        },
        onRefused: (message) => visit.drafts?.refused(message),
        after: () => {
          visit.close();
          this.loaded = true;
          this.announce();
        },
      });
    });
  }
}

/**
 * The id that a record picker stores for a chosen title: the id of the last record whose title
 * equals it (duplicated titles choose the later record), or undefined when none matches.
 */
export function idForTitle(records: readonly TitledRecord[], title: string): string | undefined {
  let id: string | undefined;
  for (const record of records) if (record.title === title) id = record.id;
  return id;
}
