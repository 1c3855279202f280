import type { ScreenRegistry } from './ui/navigator';

/** The screens of the first paint: only the home screen, which comes with it. */
export const screens: ScreenRegistry = {
  'page-home': () => Promise.resolve(),
};

/** The registry of every other screen, loaded on the first navigation away from home (or earlier, when idle). */
export function masPantallas(): Promise<ScreenRegistry> {
  return import('./registro-pantallas').then((m) => m.screens);
}
