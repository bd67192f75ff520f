import { LoggerController } from '@/logging/logger_controller';
import { fileShareManagerBinding } from '@/managers/file_share';
import type { FileShareManager } from '@/managers/file_share/file_share_manager';
import { ToastManager } from '@/managers/toast_presenter/toast_manager';
import { historyCsvFileName, historyCsvHeader, historyCsvRecords } from '@/models/models/geofence_history_csv';
import { filteredGeofenceHistoryProvider } from '@/models/providers/geofence_history_provider';
import { getGeofenceProvider } from '@/models/providers/geofence_provider';
import { withBusy } from '@/models/providers/processing_provider';
import type { Store } from '@/models/providers/store';
import { textInSlices } from '@/utilities/sliced_text';

/** Rows per slice of the file: a few milliseconds of work, well under a long task on a slow phone. */
export const csvSliceRows = 500;

/** Hands on a site's punch history as a CSV file: the rows the history screen shows, as shown. */
export class HistoryExportController {
  private readonly logger = LoggerController.getLogger('HistoryExportController');

  constructor(
    private readonly binding: () => FileShareManager = fileShareManagerBinding.get,
    private readonly pause?: () => Promise<void>,
  ) {}

  /** Every filter and the text search apply; a history with nothing shown exports nothing. */
  async exportGeofenceHistory(store: Store, geofenceId: number): Promise<void> {
    const shown = store.get(filteredGeofenceHistoryProvider(geofenceId));
    const rows = shown.state === 'data' ? shown.data.rows : undefined;
    if (!rows || rows.length === 0) {
      await ToastManager.warning('No punches to export');
      return;
    }
    const siteName = store.get(getGeofenceProvider(geofenceId))?.geofenceName ?? 'Geofence';
    const day = shown.state === 'data' ? shown.data.query.dateTime : undefined;
    try {
      await withBusy(store, async () => {
        const records = await textInSlices(rows.length, csvSliceRows, (start, end) => historyCsvRecords(rows, start, end), this.pause);
        await this.binding().share({
          name: historyCsvFileName(siteName, day, rows),
          mimeType: 'text/csv',
          text: historyCsvHeader + records,
          title: `${siteName} history`,
        });
      });
    } catch (exception) {
      LoggerController.logException(this.logger, 'exportGeofenceHistory', exception);
      await ToastManager.error('The history could not be exported');
    }
  }
}
