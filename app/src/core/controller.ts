// The base of every feature controller: holds the feature's state, announces changes to the
// screens that subscribe, and receives its services from the registry.
import type { Services } from './services';

export type ControllerClass<T extends Controller = Controller> = new (ctx: ControllerContext) => T;

/** What a controller gets when the registry creates it. */
export interface ControllerContext {
  services: Services;
  /** Takes another controller from the registry, registering it for the same owner if absent. */
  put<T extends Controller>(cls: ControllerClass<T>): T;
}

export abstract class Controller {
  private readonly listeners = new Set<() => void>();
  private revision = 0;
  protected readonly services: Services;

  constructor(protected readonly ctx: ControllerContext) {
    this.services = ctx.services;
  }

  /** A number that changes with every announcement (screens redraw on it). */
  get version(): number {
    return this.revision;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Tells every subscribed screen that the state changed. */
  announce(): void {
    this.revision += 1;
    for (const listener of [...this.listeners]) listener();
  }

  /** The `id` of the stored store record, sent as `store_id` (or `owner_id`). */
  protected storeId(): unknown {
    const record = this.services.store.read('StoreLogin');
    return typeof record === 'object' && record !== null ? (record as Record<string, unknown>).id : undefined;
  }

  /** Runs a direct-style operation: any exception is logged and ends it quietly. */
  protected async guard(name: string, operation: () => Promise<void>): Promise<void> {
    try {
      await operation();
    } catch (error) {
      this.services.log.debug(`${name} failed:`, error instanceof Error ? error.message : String(error));
    }
  }

  /**
   * Called when the registry lets go of this controller. A screen that still holds it keeps a
   * working instance; the next registration creates a new one.
   */
  dispose(): void {}

  /**
   * Called at logout and account deletion on a controller kept for the run (`keepForRun`): it
   * drops what it holds of the store that signed out, so the next sign-in starts afresh.
   */
  resetForLogout(): void {}
}
