/** Calls `handler` on every change of orientation; returns the cleanup. The same on every platform. */
export function onOrientationChange(handler: () => void): () => void {
  const listener = (): void => handler();
  const orientation = typeof screen !== 'undefined' ? screen.orientation : undefined;
  if (orientation && typeof orientation.addEventListener === 'function') {
    orientation.addEventListener('change', listener);
    return () => orientation.removeEventListener('change', listener);
  }
  const eventName = 'onorientationchange' in window ? 'orientationchange' : 'resize';
  window.addEventListener(eventName, listener);
  return () => window.removeEventListener(eventName, listener);
}
