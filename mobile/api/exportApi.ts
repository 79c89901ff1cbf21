/** The download of everything the account holds, as a JSON file or a printable HTML page. */
import { asRecord, firstText, NETWORK_ERROR } from './client';
import { sendRequest } from './request';

export type ExportFormat = 'json' | 'html';

/** The export as received: its file name, its type and its text. */
export interface ExportFile {
  format: ExportFormat;
  fileName: string;
  mimeType: string;
  text: string;
}

export type ExportAnswer = { ok: true; file: ExportFile } | { ok: false; error: string };

/** Shown when the service refuses without a message of its own. */
export const EXPORT_FAILED = 'Your data could not be prepared. Please try again.';

const MIME_TYPES: Record<ExportFormat, string> = {
  json: 'application/json',
  html: 'text/html',
};

/**
 * The file name the service gave in Content-Disposition, else one dated today. Only a plain
 * name is taken: anything that could name a folder is left out.
 */
export function exportFileName(
  disposition: string | null,
  format: ExportFormat,
  today: Date = new Date(),
): string {
  const given = disposition ? /filename="([^"]+)"/i.exec(disposition)?.[1] : undefined;
  if (given && /^[\w.-]+$/.test(given) && !given.startsWith('.')) return given;
  return `mirrowtide-export-${today.toISOString().slice(0, 10)}.${format}`;
}

/**
 * Reads the export with the session token as bearer (the service takes no cookies). A refusal
 * gives the service's own error text, such as the one for too many exports in an hour.
 */
export async function downloadExport(token: string, format: ExportFormat): Promise<ExportAnswer> {
  let response: Response;
  try {
    const path = format === 'html' ? '/api/account/export?format=html' : '/api/account/export';
    response = await sendRequest('GET', path, { token });
  } catch {
    return { ok: false, error: NETWORK_ERROR };
  }
  if (!response.ok) {
    const body = asRecord(await response.json().catch(() => null));
    return { ok: false, error: firstText(body.error) ?? EXPORT_FAILED };
  }
  try {
    const text = await response.text();
    const fileName = exportFileName(response.headers.get('Content-Disposition'), format);
    return { ok: true, file: { format, fileName, mimeType: MIME_TYPES[format], text } };
  } catch {
    return { ok: false, error: NETWORK_ERROR };
  }
}
