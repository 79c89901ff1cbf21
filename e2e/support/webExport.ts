/** Exports the web app with Expo into a directory of its own. */
import { spawn } from 'node:child_process';

import { expoBin, mobileDir } from './paths.js';

const EXPORT_TIMEOUT_MS = 5 * 60_000;

export async function exportWebApp(outputDir: string): Promise<void> {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  // The journeys test the build that talks to the origin that served it.
  delete env.EXPO_PUBLIC_API_URL;
  await new Promise<void>((resolve, reject) => {
    const child = spawn(expoBin, ['export', '--platform', 'web', '--output-dir', outputDir], {
      cwd: mobileDir,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const keep = (chunk: Buffer) => {
      output = (output + chunk.toString()).slice(-20_000);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    const timer = setTimeout(() => child.kill('SIGKILL'), EXPORT_TIMEOUT_MS);
    child.once('error', reject);
    child.once('exit', (code, signal) => {
      clearTimeout(timer);
      if (code === 0) resolve();
      else reject(new Error(`expo export failed (${signal ?? code}):\n${output}`));
    });
  });
}
