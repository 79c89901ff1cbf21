import type { ExportFile, ExportFormat } from '../api/exportApi';
import type { ExportTarget } from './exportFile';

/** How long an object URL outlives its download or its page being opened. */
const URL_LIFETIME_MS = 60_000;
/** The page shows the person's own texts in the app's origin: it may run nothing and load nothing. */
const PAGE_POLICY =
  '<meta http-equiv="Content-Security-Policy" content="default-src \'none\'; style-src \'unsafe-inline\'">';

function objectUrl(file: ExportFile, text: string): string {
  const url = URL.createObjectURL(new Blob([text], { type: `${file.mimeType};charset=utf-8` }));
  setTimeout(() => URL.revokeObjectURL(url), URL_LIFETIME_MS);
  return url;
}

/** The page with its policy placed first in its head. */
export function withPagePolicy(html: string): string {
  const head = /<head[^>]*>/i.exec(html);
  if (!head) return `${PAGE_POLICY}${html}`;
  const at = head.index + head[0].length;
  return `${html.slice(0, at)}\n${PAGE_POLICY}${html.slice(at)}`;
}

/** Saves the file through a download link carrying its name. */
function download(file: ExportFile) {
  const link = document.createElement('a');
  link.href = objectUrl(file, file.text);
  link.download = file.fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
}

/**
 * Browsers save the JSON file as a download, and show the page in a new tab from a Blob URL.
 * The tab is opened while the press is still being handled, since a browser blocks tabs opened
 * later, after the export has been read; it shows a line of its own until the page arrives.
 */
export function prepareExport(format: ExportFormat): ExportTarget {
  if (format === 'json') {
    return { deliver: async (file) => download(file), cancel: () => undefined };
  }
  const tab = window.open('', '_blank');
  if (tab) {
    // The page must not reach back into the app.
    tab.opener = null;
    tab.document.title = 'Your data · Mirrowtide AI';
    tab.document.body.textContent = 'Preparing your data…';
  }
  return {
    async deliver(file) {
      const url = objectUrl(file, withPagePolicy(file.text));
      if (tab && !tab.closed) tab.location.href = url;
      else if (!window.open(url, '_blank', 'noopener')) {
        throw new Error('The browser did not open the page');
      }
    },
    cancel() {
      tab?.close();
    },
  };
}
