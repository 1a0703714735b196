// The controller registry: one live instance per controller class, owned by the screen entry that
// registered it first. When that entry leaves the navigation stack its controllers are released.
import type { Controller, ControllerClass, ControllerContext } from './controller';
import type { Services } from './services';

/** The owner of controllers registered outside any screen (tests, start-up). */
export const NO_OWNER = 'app';

export class ControllerRegistry {
  private readonly instances = new Map<ControllerClass, { instance: Controller; owner: string }>();

  constructor(readonly services: Services) {}

  /**
   * The registered instance of the class, or a new one registered for `owner`. A class that is
   * kept for the run (`static keepForRun = true`) is registered for no screen and never released;
   * the controllers it takes are kept with it.
   */
  put<T extends Controller>(cls: ControllerClass<T>, owner: string = NO_OWNER): T {
    const found = this.instances.get(cls as ControllerClass);
    if (found) return found.instance as T;
    if ((cls as { keepForRun?: boolean }).keepForRun === true) owner = NO_OWNER;
    const ctx: ControllerContext = {
      services: this.services,
      put: (other) => this.put(other, owner),
    };
    const instance = new cls(ctx);
    // A constructor may have registered others first; register this one after them.
    this.instances.set(cls as ControllerClass, { instance, owner });
    return instance;
  }

  /** The registered instance, if any; never creates one. */
  find<T extends Controller>(cls: ControllerClass<T>): T | undefined {
    return this.instances.get(cls as ControllerClass)?.instance as T | undefined;
  }

  /** Tells every controller kept for the run to drop what it holds (logout, account deletion). */
  resetForLogout(): void {
    for (const [cls, entry] of this.instances)
      if ((cls as { keepForRun?: boolean }).keepForRun === true) entry.instance.resetForLogout();
  }

  /** Releases every controller registered by the owner. */
  release(owner: string): void {
    for (const [cls, entry] of [...this.instances]) {
      if (entry.owner !== owner) continue;
      this.instances.delete(cls);
      entry.instance.dispose();
    }
  }
}
