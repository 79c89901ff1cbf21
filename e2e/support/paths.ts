/** Folders the harness works with, found from this file's place in the repository. */
import { fileURLToPath } from 'node:url';

export const e2eDir = fileURLToPath(new URL('..', import.meta.url));
export const repoDir = fileURLToPath(new URL('../..', import.meta.url));
export const mobileDir = fileURLToPath(new URL('../../mobile', import.meta.url));
export const artifactsDir = fileURLToPath(new URL('../.artifacts', import.meta.url));
export const tsxBin = fileURLToPath(new URL('../../node_modules/.bin/tsx', import.meta.url));
export const expoBin = fileURLToPath(new URL('../../node_modules/.bin/expo', import.meta.url));
