/*
 * Draws the printer settings as two cards, one for the boarding-pass printer and one for the
 * bag-tag printer, built from the same small line components. What is shown is read from the
 * shared model through useModel. Clicks go one of two ways: types, print mode and typed names are
 * set on the model directly, while storing, printer calls, the picker and the wait-time wheel go
 * through the controller. The view itself keeps only which name field is open, and the handlers
 * that open one close the other, so at most one is open.
 */
import type { ReactNode } from 'react';
import { useEffect, useRef, useState } from 'react';
import { useAppContext, useModel } from '../../global/AppContext';
import { clock } from '../../platform/clock';
import { printerImage } from '../../printing/printerReports';
import { waitSeconds } from '../../printing/printHandOff';
import { AppBar } from '../../toolkit/AppBar';
import { dropFocusOutsideControls } from '../../toolkit/focus';
import type { IconName } from '../../toolkit/icons';
import { Icon } from '../../toolkit/icons';
import type { SettingController } from './SettingController';
import './setting.css';

/**
 * The value is also printed as it stands in labels and test ids, so changing it changes what users
 * and tests find. Towards the controller, BT becomes isBagTag true and BP false.
 */
type Card = 'BP' | 'BT';

/** A round white button with its icon in the brand colour, and the line's text beside it. */
function SettingLine({
  icon,
  label,
  onClick,
  children,
}: {
  /**
   * Must be a name the icon set knows; the line types switch it with their value.
   */
  icon: IconName;
  /**
   * The button's accessible name, not drawn. It may differ from the visible text: the status line
   * shows "Status: ..." but its button is called "Refresh BP status".
   */
  label: string;
  onClick: () => void;
  /**
   * The visible text beside the button; clicking it does nothing, since only the button has the
   * handler.
   */
  children: ReactNode;
}) {
  return (
    <div className="setting-line">
      <button className="setting-round" aria-label={label} onClick={onClick}>
        <Icon name={icon} size={22} />
      </button>
      <span className="setting-line-text">{children}</span>
    </div>
  );
}

/**
 * The default-name line: the name, or while editing a field that starts empty and makes every change
 * the default name at once; the keyboard's action key ends the entry and stores both names.
 */
function NameLine({
  card,
  editing,
  startEdit,
  endEdit,
}: {
  card: Card;
  /**
   * Owned by SettingView, because opening one card's field has to close the other's.
   */
  editing: boolean;
  startEdit: () => void;
  /**
   * Called on the Enter key only. When the other card's field opens, this line is closed without
   * it, and nothing is stored.
   */
  endEdit: () => void;
}) {
  const { model } = useAppContext();
  const bp = card === 'BP';
  // Read through useModel so that the line follows the model; after an entry the bold name is thus
  // the one just typed.
  const name = useModel((m) => (bp ? m.bpPrinterDefaultName : m.btPrinterDefaultName));
  // The field's text is kept apart from the model's name, so the field can start empty while the
  // name stays as it was until the first change.
  const [text, setText] = useState('');
  const field = useRef<HTMLInputElement>(null);
  // Runs when the field opens or closes. This component stays mounted while closed, so the text of
  // the last entry is still in its state and has to be cleared on opening.
  useEffect(() => {
    if (!editing) return;
    setText('');
    // The field takes the focus a moment after it is shown, which opens the keyboard.
    const h = clock().setTimeout(() => field.current?.focus(), 100);
    // Closing the field or leaving the screen within the 100 ms cancels the pending focus.
    return () => clock().clearTimeout(h);
  }, [editing]);
  return (
    <div className="setting-name">
      <span className="setting-name-label">{`${card} Printer Name: `}</span>
      {editing ? (
        <input
          ref={field}
          className="setting-name-field"
          aria-label={`${card} Printer Name`}
          autoComplete="off"
          enterKeyHint="done"
          value={text}
          onChange={(e) => {
            // Both are set on each change: the local text keeps the controlled input in step, the
            // model gets the name. Deleting everything typed therefore makes the default name
            // empty; it does not bring the old one back.
            setText(e.target.value);
            if (bp) model.setBpPrinterDefaultName(e.target.value);
            else model.setBtPrinterDefaultName(e.target.value);
          }}
          onKeyDown={(e) => {
            // The only key that ends the entry. There is no blur handler, so losing the focus
            // leaves the field open and the typed name unstored.
            if (e.key === 'Enter') endEdit();
          }}
        />
      ) : (
        <b className="setting-name-value" data-testid={`${card}-name`}>
          {name}
        </b>
      )}
      <span className="setting-fill" />
      <button
        className="icon-button setting-edit"
        aria-label={`Edit ${card} Printer Name`}
        onClick={startEdit}
      >
        <Icon name="pencil" size={22} />
      </button>
    </div>
  );
}

/** The printer's status picture in a white circle captioned with its kind, and the picker button below. */
function StatusColumn({ card, pick }: { card: Card; pick: () => void }) {
  // The status is free text, not a fixed set of values. printerImage picks the picture for it:
  // "Connected" gives the green one, while "Disconnect" and a failure message give the yellow one.
  const status = useModel((m) => (card === 'BP' ? m.printerStatus : m.printerBluetoothStatus));
  return (
    <div className="setting-status-column">
      <div className="setting-status-circle" data-testid={`${card}-status-image`} data-status={status}>
        <b>{card}</b>
        <img src={printerImage(status)} alt="" />
      </div>
      <button className="setting-round" aria-label={`Choose ${card} printer`} onClick={pick}>
        <Icon name="find" size={22} />
      </button>
    </div>
  );
}

/**
 * The status is shown word for word, so an error text from the printer side appears here in full.
 * The refresh passed in is the same for both cards.
 */
function StatusLine({ card, refresh }: { card: Card; refresh: () => void }) {
  const status = useModel((m) => (card === 'BP' ? m.printerStatus : m.printerBluetoothStatus));
  return (
    <SettingLine icon="refresh" label={`Refresh ${card} status`} onClick={refresh}>
      {'Status: '}
      <b data-testid={`${card}-status`}>{status}</b>
    </SettingLine>
  );
}

/** The printer settings: default names, printer choice, status, setup, label types, print mode, wait time. */
export function SettingView({ mySettingController }: { mySettingController: SettingController }) {
  const ctx = useAppContext();
  const { model } = ctx;
  // The controller is made once by SettingScreen and holds the model it was given; the buttons
  // below that set the model directly use the one from the context.
  const c = mySettingController;
  // Two flags, but never both true: each startEdit sets its own and clears the other.
  const [editBpName, setEditBpName] = useState(false);
  const [editBtName, setEditBtName] = useState(false);
  // 1 is drawn as Long and any other value as Short. The buttons read the type from the model at
  // the time of the click: 1 becomes 2, and anything else, such as 7, becomes 1.
  const bpType = useModel((m) => m.bpType);
  const btType = useModel((m) => m.btType);
  const printTogether = useModel((m) => m.printTogether);
  // The model holds milliseconds and the line shows whole seconds: 15000 is drawn as "15s".
  const wait = useModel((m) => waitSeconds(m.bpPrintWaitTime));

  // Shared by both cards. It can close both fields and store both names whichever was edited,
  // because the typed text is in the model already. The save is not awaited; the controller
  // catches and logs a failed write.
  const endEdit = () => {
    setEditBpName(false);
    setEditBtName(false);
    void c.saveDefaultNamesToSP();
  };
  // One handler for both cards, since the controller asks for the status of both printers in one
  // go.
  const refresh = () => void c.refreshStatus(ctx);

  return (
    <div className="screen setting">
      <AppBar title="Setting" />
      <div className="setting-body" onClick={dropFocusOutsideControls}>
        <section className="setting-card" aria-label="BP printer settings">
          <NameLine
            card="BP"
            editing={editBpName}
            startEdit={() => {
              // Closes the BT field without saving. A name typed there stays in the model and is
              // stored when the BP entry ends with Enter.
              setEditBpName(true);
              setEditBtName(false);
            }}
            endEdit={endEdit}
          />
          <hr className="setting-rule" />
          <div className="setting-columns">
            <StatusColumn card="BP" pick={() => void c.pickPrinter(ctx, false)} />
            <div className="setting-lines">
              <StatusLine card="BP" refresh={refresh} />
              <SettingLine
                icon={bpType === 1 ? 'justify' : 'handle'}
                label="Pass Type"
                onClick={() => model.setBpType(model.bpType === 1 ? 2 : 1)}
              >
                {'Pass Type: '}
                <b>{bpType === 1 ? 'Long' : 'Short'}</b>
              </SettingLine>
              <SettingLine
                icon={printTogether ? 'loop' : 'ring'}
                label="Print Mode"
                onClick={() => model.setPrintTogether(!model.printTogether)}
              >
                {'Print Mode: '}
                <b>{printTogether ? 'Together' : 'Single'}</b>
              </SettingLine>
              <SettingLine
                icon="wrench"
                label="Set BP Printer Setting"
                onClick={() => void c.setSetting(ctx, false)}
              >
                Set BP Printer Setting
              </SettingLine>
              <SettingLine
                icon="timer"
                label="Printer Wait Time"
                onClick={() => void c.showPickerNumber(ctx)}
              >
                {'Printer Wait Time: '}
                <b>{`${wait}s`}</b>
              </SettingLine>
            </div>
          </div>
        </section>
        <section className="setting-card" aria-label="BT printer settings">
          <NameLine
            card="BT"
            editing={editBtName}
            startEdit={() => {
              // The mirror of the BP card: the BP field closes unsaved, and its typed name is
              // stored together with this one.
              setEditBtName(true);
              setEditBpName(false);
            }}
            endEdit={endEdit}
          />
          <hr className="setting-rule" />
          <div className="setting-columns">
            <StatusColumn card="BT" pick={() => void c.pickPrinter(ctx, true)} />
            <div className="setting-lines">
              <StatusLine card="BT" refresh={refresh} />
              <SettingLine
                icon="wrench"
                label="Set BT Printer Setting"
                onClick={() => void c.setSetting(ctx, true)}
              >
                Set BT Printer Setting
              </SettingLine>
              <SettingLine
                icon={btType === 1 ? 'justify' : 'handle'}
                label="Tag Type"
                onClick={() => model.setBtType(model.btType === 1 ? 2 : 1)}
              >
                {'Tag Type: '}
                <b>{btType === 1 ? 'Long' : 'Short'}</b>
              </SettingLine>
            </div>
          </div>
        </section>
      </div>
    </div>
  );
}
