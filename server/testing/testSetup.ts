/**
 * Runs once before the server tests: builds their small catalogue, so that the test files, which
 * start together, do not each seed a copy of it at the same time.
 */
import { ensureCatalogue } from '../catalogue/seed';
import { TEST_SETTINGS } from '.';

export default function setup(): void {
  ensureCatalogue(TEST_SETTINGS.dataDir!, TEST_SETTINGS.scale!);
}
