/** Exports an Expo app for the browser into a folder, with the compressed copies the service sends. */
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';
import { precompressWebApp } from '../../server/src/web/static.js';
import { repoDir } from './child.js';

const EXPORT_TIMEOUT_MS = 5 * 60_000;

export async function exportWeb(appDir: string, outDir: string): Promise<void> {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  delete env.EXPO_PUBLIC_API_URL;
  await promisify(execFile)(path.join(repoDir, 'node_modules', '.bin', 'expo'), ['export', '--platform', 'web', '--output-dir', outDir], {
    cwd: appDir,
    env,
    timeout: EXPORT_TIMEOUT_MS,
    maxBuffer: 20 * 1024 * 1024,
  });
  await precompressWebApp(outDir);
}
