/**
 * A results screen's draw of a page of rows, timed as the user-timing measure "createOutput <screen>"
 * for profiles and the benchmark. Only the last measure of each screen is kept, so a long run holds
 * no growing list of them.
 */
export function timedOutput(screen: string, draw: () => void): void {
  const start = performance.now();
  try {
    draw();
  } finally {
    const name = `createOutput ${screen}`;
    // Not every environment has user timing (the unit tests' document).
    performance.clearMeasures?.(name);
    performance.measure?.(name, { start, end: performance.now() });
  }
}
