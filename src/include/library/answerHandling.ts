/**
 * The one way a call handles a services answer: hide the loading indicator, check success, read the
 * constants again on a refusal and tell the user, and send again on a transport failure. Each call
 * keeps its own texts and may handle some answers itself before the success check.
 */
import { alert, confirm } from '../../platform/dialogs';
import { hideLoading } from '../../platform/loading';
import { isPartsSuccess } from './answers';
import { loadCs } from './constantsLoad';
import type { CallOptions } from './requests';
import type { Handlers } from './services';

/** What the user is told of a refused answer. */
export type RefusalNotice =
  | { alert: string; title: string; button?: string; then?(): void }
  | { confirm: string; title: string; buttons: readonly string[]; then(button: number): void };

export interface AnswerRoute {
  /** Whether an answer is a success; the parts service's status 9 unless told. */
  accepts?(answer: unknown): boolean;
  /** The call showed the loading indicator, which goes once an answer arrives (default true). */
  hidesLoading?: boolean;
  /** A refusal reads the constants again (default true). */
  reloadsConstants?: boolean;
  /** False drops the answer untouched (it belongs to something the screen has left). */
  current?(): boolean;
  /** Runs for every answer kept, before the indicator goes. */
  settle?(): void;
  /** An answer the call handles itself before the success check; true when handled. */
  handles?(answer: unknown): boolean;
  onSuccess(answer: unknown): void;
  refusal?: RefusalNotice;
  /** After the notice of a refusal: the screen's own clean-up. */
  onRefused?(answer: unknown): void;
  /** A transport failure: by house rule the same request again. Absent: the request layer's default. */
  resend?(): void;
  options?: CallOptions;
}

let reloadConstants: () => void = () => void loadCs();

/** The library's entry hands in the reload it exposes, so the one reload is used everywhere. */
export function useConstantsReload(reload: () => void): void {
  reloadConstants = reload;
}

export function tell(notice: RefusalNotice): void {
  if ('alert' in notice) {
    const shown = alert(notice.alert, notice.title, notice.button ?? 'OK');
    if (notice.then) void shown.then(notice.then);
    return;
  }
  void confirm(notice.confirm, notice.title, notice.buttons).then(notice.then);
}

/** The handlers of one call. */
export function answerHandlers(route: AnswerRoute): Handlers {
  const handlers: Handlers = {
    onAnswer: (answer) => {
      if (route.current && !route.current()) return;
      route.settle?.();
      if (route.hidesLoading !== false) hideLoading();
      if (route.handles?.(answer)) return;
      if ((route.accepts ?? isPartsSuccess)(answer)) {
        route.onSuccess(answer);
        return;
      }
      if (route.reloadsConstants !== false) reloadConstants();
      if (route.refusal) tell(route.refusal);
      route.onRefused?.(answer);
    },
  };
  const { resend } = route;
  if (resend) handlers.onFailure = () => (route.current && !route.current() ? undefined : resend());
  if (route.options) handlers.options = route.options;
  return handlers;
}
