import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { ExportFile, ExportFormat } from '../api/exportApi';

/** Where an export goes once it has been read: saved, shown or shared. */
export interface ExportTarget {
  deliver(file: ExportFile): Promise<void>;
  /** The export could not be read; whatever was prepared for it goes. */
  cancel(): void;
}

const UTIS: Record<ExportFormat, string> = { json: 'public.json', html: 'public.html' };

/**
 * Phones write the export into the app's cache and open the share sheet, from which the person
 * saves it to Files, sends it, or opens the page in a browser.
 */
export const prepareExport: (format: ExportFormat) => ExportTarget = () => ({
  async deliver(file) {
    if (!(await Sharing.isAvailableAsync())) {
      throw new Error('Sharing is not available on this device');
    }
    const saved = new File(Paths.cache, file.fileName);
    if (saved.exists) saved.delete();
    saved.create();
    saved.write(file.text);
    await Sharing.shareAsync(saved.uri, {
      mimeType: file.mimeType,
      UTI: UTIS[file.format],
      dialogTitle: 'Your data',
    });
  },
  cancel: () => undefined,
});
