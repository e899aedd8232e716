/*
 * Follows one `screenOf` entry through two mounts and a repeated dispose, with numbered fake
 * controllers writing each forwarded call to a shared log.
 */
import { describe, expect, it } from 'vitest';
import { screenOf } from './controller';

describe('a screen entry built from its controller', () => {
  it('builds a new controller on each mount, taking the previous one down first, and forwards to it', () => {
    const log: string[] = [];
    let built = 0;
    const screen = screenOf(() => {
      const n = ++built;
      return {
        mount: () => log.push(`mount ${n}`),
        init: () => log.push(`init ${n}`),
        hidden: () => log.push(`hidden ${n}`),
        dispose: () => log.push(`dispose ${n}`),
      };
    });
    // Before the first mount there is no controller, so this call must pass without an error;
    // likewise the second `dispose` below adds nothing to the log.
    screen.shown?.();
    screen.mount(document.createElement('div'));
    screen.init();
    screen.mount(document.createElement('div'));
    screen.init();
    screen.hidden?.();
    screen.dispose?.();
    screen.dispose?.();
    expect(log).toEqual(['mount 1', 'init 1', 'dispose 1', 'mount 2', 'init 2', 'hidden 2', 'dispose 2']);
    expect(screen.controller()).toBeUndefined();
  });
});
