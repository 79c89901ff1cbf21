/** `tsx server/src/web/precompress.ts DIR`: writes the Brotli and gzip copies of an exported web app. */
import { hasWebApp, precompressWebApp } from './static.js';

const dir = process.argv[2];
if (!hasWebApp(dir)) {
  process.stderr.write(`usage: precompress.ts DIR (an exported web app with index.html), not ${dir ?? 'nothing'}\n`);
  process.exit(1);
}
const files = await precompressWebApp(dir);
process.stdout.write(`compressed ${files.length} files of ${dir}\n`);
