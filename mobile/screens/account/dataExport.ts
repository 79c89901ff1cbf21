/** The "Your data" actions of the account settings screen: read the export, then hand it over. */
import { exportApi } from '../../api';
import type { ExportFormat } from '../../api/exportApi';
import type { ExportTarget } from '../../platform/exportFile';

export interface ExportResult {
  success: boolean;
  error?: string;
}

/** Reads the account's export and delivers it to `target`; failures come back as the text to show. */
export async function exportAccountData(
  token: string | null,
  format: ExportFormat,
  target: ExportTarget,
): Promise<ExportResult> {
  if (!token) {
    target.cancel();
    return { success: false, error: 'Not authenticated' };
  }
  const answer = await exportApi.downloadExport(token, format);
  if (!answer.ok) {
    target.cancel();
    return { success: false, error: answer.error };
  }
  try {
    await target.deliver(answer.file);
    return { success: true };
  } catch (error) {
    console.error('Failed to save the export:', error);
    target.cancel();
    return { success: false };
  }
}
