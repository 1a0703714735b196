// Opens a screen of the screen table by name when its feature has added it; a screen that is not
// there yet opens nothing. Looked up at tap time, so screens added later just work.
import type { Navigator, ScreenFactory } from '../../core/nav';
import { screens } from '../../routes';

type AnyScreen = (props: Record<string, never>) => ScreenFactory;

/** The factory of a screen from the table, or undefined while its feature has not landed. */
export function tableScreen(name: string): ScreenFactory | undefined {
  if (!(name in screens)) return undefined;
  const make = (screens as unknown as Record<string, AnyScreen>)[name];
  return make?.({});
}

/** Pushes the named screen when it is in the table; true when it was opened. */
export function openIfBuilt(nav: Navigator, name: string | undefined): boolean {
  if (name === undefined) return false;
  const factory = tableScreen(name);
  if (!factory) return false;
  nav.push(name, factory);
  return true;
}
