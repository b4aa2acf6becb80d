/*
 * Draws the current download phase as a progress card or a saved-file sheet and passes button
 * presses back to the controller, which owns the state. Notices travel separately, through an
 * effect into the snack bar.
 */
import { useEffect } from 'react';

import { DownloadsController } from '../../controllers/DownloadsController';
import { useController } from '../../core/registry';
import { showSnackBar } from '../snackBar/snackBarStore';
import { DownloadedFileDialog } from './DownloadedFileDialog';
import { DownloadProgressCard } from './DownloadProgressCard';

/** What the user sees of the download road, above every screen: the progress, the sheet, the messages. */
export function DownloadsOverlay() {
  const downloads = useController(DownloadsController);
  const { state, notice } = downloads;
  // Keyed on the notice object, so progress renders don't show the same message again. It must
  // stay above the switch, whose branches return.
  useEffect(() => {
    if (notice) showSnackBar({ kind: notice.kind, message: notice.text, durationMs: 6000 });
  }, [notice]);
  switch (state.phase) {
    case 'fetching':
      return (
        <DownloadProgressCard
          name={state.name}
          bytesWritten={state.bytesWritten}
          totalBytes={state.totalBytes}
          onCancel={() => downloads.cancel()}
        />
      );
    case 'saved':
      return (
        <DownloadedFileDialog
          file={state.file}
          canShare={state.canShare}
          canPrint={state.canPrint}
          onOpen={() => void downloads.open()}
          onShare={() => void downloads.share()}
          onPrint={() => void downloads.print()}
          onDismiss={() => downloads.dismiss()}
        />
      );
    // In other phases nothing is drawn, yet a notice still reaches the snack bar.
    default:
      return null;
  }
}
