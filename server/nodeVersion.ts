/**
 * The Node versions the tools under the project run on (Vite's range is the narrowest). The process
 * entry imports this first, so an unsupported Node stops here with one line, before the native
 * SQLite driver or the build tools load and fail in their own words.
 */

/** Lowest supported minor on each line; lines after the last are all supported. */
const SUPPORTED: Record<number, number> = { 20: 19, 22: 12 };
const LATEST_LINE = 22;

export function nodeVersionProblem(version: string): string | undefined {
  const [major = 0, minor = 0] = version.replace(/^v/, '').split('.').map(Number);
  const lowest = SUPPORTED[major];
  if (major > LATEST_LINE || (lowest !== undefined && minor >= lowest)) return undefined;
  return (
    `Node ${version} is not supported: this project needs Node 20.19 or newer on the 20 line, or 22.12 or newer; ` +
    'install one (e.g. `nvm install 22`), then run `npm ci` again.'
  );
}

const problem = nodeVersionProblem(process.versions.node);
if (problem) {
  console.error(problem);
  process.exit(1);
}
