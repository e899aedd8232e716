/**
 * A short notice that goes by itself ("Link copied"): read out politely, shown for a few seconds, and
 * never in the way of a tap. One at a time; a new one replaces the one on show.
 */
import './notice.css';

export const NOTICE_MS = 4000;

let element: HTMLElement | undefined;
let timer: ReturnType<typeof setTimeout> | undefined;

function noticeElement(): HTMLElement {
  if (!element || !element.isConnected) {
    element = document.createElement('div');
    element.className = 'appNotice';
    element.setAttribute('role', 'status');
    element.hidden = true;
    document.body.append(element);
  }
  return element;
}

export function showNotice(message: string): void {
  const notice = noticeElement();
  notice.textContent = message;
  notice.hidden = false;
  clearTimeout(timer);
  timer = setTimeout(() => {
    notice.hidden = true;
  }, NOTICE_MS);
}
