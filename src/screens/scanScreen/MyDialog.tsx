import './myDialog.css';
import type { AppContext } from '../../global/AppContext';
import { useAppContext, useModel } from '../../global/AppContext';
import { Icon } from '../../toolkit/icons';
import { useRoute } from '../../toolkit/NavigatorView';
import { Spinner } from '../../toolkit/Spinner';
import type { ScanController } from './scanController';

/** What the dialog lists: the offline queue itself (so it shows every change), or a list of its own. */
export type DialogSource = 'queue' | readonly string[];

export interface MyDialogProps {
  barcodes: DialogSource;
  /** Run by "OK" before it closes the dialog. */
  resumeCamera: () => void;
  controller: ScanController;
}

/**
 * The scanned barcodes dialog. Whatever it lists, "Upload All" and "Clear All" act on the offline queue;
 * "Clear All" asks first when barcodes not yet uploaded would be lost.
 * Rows of the queue upload their own barcode; rows of another list have no upload button, as their
 * position in that list says nothing of the queue.
 */
export function MyDialog({ barcodes, resumeCamera, controller }: MyDialogProps) {
  const route = useRoute();
  const app = useAppContext();
  const isQueue = barcodes === 'queue';
  const list = useModel((m) => (isQueue ? m.offlineScanned : barcodes));
  const busy = useModel((m) => m.globalLoading);

  return (
    <div className="my-dialog" data-testid="scanned-barcodes">
      <div className="my-dialog-buttons">
        <button
          className="my-dialog-upload-all"
          aria-label="Upload All"
          onClick={() => controller.uploadOfflineAll(app)}
        >
          {busy ? <Spinner size={30} color="#fff" label="Uploading" /> : 'Upload All'}
        </button>
        <button className="my-dialog-clear-all" onClick={() => void controller.clearOfflineScanned(app)}>
          Clear All
        </button>
      </div>
      <div className="my-dialog-list">
        {list.length === 0 ? (
          <p className="my-dialog-empty">There is no record to show</p>
        ) : (
          <ul aria-label={isQueue ? 'Scanned barcodes' : 'Remaining barcodes'}>
            {list.map((barcode, i) => (
              // The server's list may name a barcode twice; the queue never does.
              <li key={isQueue ? barcode : `${i}:${barcode}`} className="my-dialog-row">
                {isQueue && (
                  <button
                    className="my-dialog-row-upload"
                    aria-label={`Upload ${barcode}`}
                    onClick={() => controller.uploadOfflineSavedData(app, i, false)}
                  >
                    <Icon name="upload" size={24} />
                  </button>
                )}
                <span className="my-dialog-barcode">{barcode}</span>
              </li>
            ))}
          </ul>
        )}
      </div>
      <hr className="my-dialog-line" />
      <button
        className="my-dialog-ok"
        onClick={() => {
          resumeCamera();
          route.close();
        }}
      >
        OK
      </button>
    </div>
  );
}

export function showMyDialog(ctx: AppContext, props: MyDialogProps): Promise<unknown> {
  return ctx.navigator.showDialog(<MyDialog {...props} />, { barrierDismissible: true });
}
