/**
 * A screen's controller and its entry in the screen service. The controller owns its root, its view
 * state and its timers; `screenOf` builds it when the screen is first built (and again each time for
 * a screen built afresh, after taking the previous one down).
 */
import type { ScreenModule } from '../../../platform/screens';

export interface ScreenController {
  mount(root: HTMLElement): void;
  /** Each time the screen is about to be shown. */
  init(): void;
  shown?(): void;
  hidden?(): void;
  /** Stops whatever the controller still has running (its timer set). */
  dispose?(): void;
}

export interface ControllerScreen<C extends ScreenController> extends ScreenModule {
  /** The controller of the screen as built, if it has been. */
  controller(): C | undefined;
}

export function screenOf<C extends ScreenController>(build: () => C): ControllerScreen<C> {
  let current: C | undefined;
  return {
    controller: () => current,
    mount(root) {
      current?.dispose?.();
      current = build();
      current.mount(root);
    },
    init: () => current?.init(),
    shown: () => current?.shown?.(),
    hidden: () => current?.hidden?.(),
    dispose() {
      current?.dispose?.();
      current = undefined;
    },
  };
}
