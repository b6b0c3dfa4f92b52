import type { AppContext } from '../../global/AppContext';
import type { MainModel } from '../../global/MainModel';
import { MyController } from '../../global/MyController';
import { ScanGate, type ScanRule } from '../../global/scanGate';
import { codeForLog, isBoardingPass, OBBoardingPass } from '../../models/BoardingPassBarcode';
import { platform } from '../../platform';
import { clock } from '../../platform/clock';
import { log, logAfterFrame } from '../../platform/log';
import { Stored } from '../../platform/storedKeys';
import { askWarning } from '../../widgets/boarding/WarningDialog';
import { OB_START_MESSAGE, OBColors } from './OfflineBoardingModel';
import {
  ENTRY_SEPARATOR,
  entryKey,
  findEntry,
  isAboveMax,
  remainingAfterBoarding,
  remainingOf,
} from './offlineBoarding';

export const OB_SUCCESS_SOUND = 'sounds/oneBeep.mp3';
export const OB_FAILURE_SOUND = 'sounds/failed_beep.mp3';
/** Refusal of a number above the highest that can be boarded. */
export const OB_ABOVE_MAX_MESSAGE = 'Number Above 9999';
/** The status at start when the preference store could not be read: boarding goes on in memory. */
export const OB_STORE_UNREAD_MESSAGE = 'Stored list could not be read';

/** A camera code within 2 s of the last one taken (or of the opening), the bound included, is dropped. */
export const OB_SCAN_RULE: ScanRule = { windowMs: 2000 };

const RESET_TEXT = 'This action will delete all passengers and Start new Boarding.\nAre you sure?';

/**
 * Offline boarding: every operation reads the stored list, changes it and writes it back whole in one
 * step, then mirrors it in the model. The store answers reads from memory, so the next operation sees
 * this one's change even before it reaches storage, and writes reach storage in the order made.
 * Holds nothing but the model, so any holder of the model may make one for a single action.
 */
const storeReadable = () => platform().preferences.readable;

export class OfflineBoardingController extends MyController {
  /** The camera's window; the opening starts the first, so a pass already before the camera waits. */
  private readonly gate = new ScanGate(clock().now());

  constructor(readonly model: MainModel) {
    super();
  }

  /** Each opening: the screen stays awake, and the stored state of the last visit comes back. */
  open(): void {
    void platform().keepAwake.keepAwake();
    this.readFromMemory();
  }

  /** A code from the camera: taken outside the window, whatever it is; only a boarding pass boards. */
  scanned(code: string): void {
    if (!this.gate.take(code, OB_SCAN_RULE)) return;
    // The scan's lines wait for the frame that shows its outcome.
    logAfterFrame('code:', codeForLog(code));
    if (isBoardingPass(code)) this.bpScanned(code);
  }

  /**
   * Screen start: the boarded list and count from the store; the held pass and the total stay. A store
   * that could not be read gives this run's list (empty at first), and the status says so.
   */
  readFromMemory(): void {
    const list = this.storedList();
    this.model.setBoardedOB(list.length);
    this.model.setBoardedOBList(list);
    this.updateRemainingOB({ boardedList: list });
    if (!storeReadable()) this.model.setStatusMessageOB(OB_STORE_UNREAD_MESSAGE);
  }

  /** A scanned boarding pass: refused when it is of another flight than the held pass, else boarded. */
  bpScanned(text: string): void {
    const held = this.model.obBoardingPass;
    const scanned = OBBoardingPass.fromBarcode(text);
    if (
      held &&
      (held.obAirline !== scanned.obAirline ||
        held.obFlnb !== scanned.obFlnb ||
        held.obJulianDate !== scanned.obJulianDate)
    ) {
      this.refuse('Wrong Flight');
      return;
    }
    this.model.setOBBoardingPass(scanned);
    this.board(scanned.obSecurityCode);
  }

  /** Boards a pass's sequence text, a typed number or a row of the remaining list. */
  board(text: string): void {
    // A blank entry would board an empty passenger.
    if (text.trim() === '') return;
    logAfterFrame('board', entryKey(text));
    if (isAboveMax(text)) {
      this.refuse(OB_ABOVE_MAX_MESSAGE);
      return;
    }
    const list = this.storedList();
    if (findEntry(list, text) >= 0) {
      this.refuse('Dublicate');
      return;
    }
    const pass = this.model.obBoardingPass;
    let entry = text;
    let message = `${text} Boarded`;
    if (pass && pass.obSecurityCode === text) {
      entry = `${text}${ENTRY_SEPARATOR}${pass.obPassengerName}`;
      message = `${pass.obPassengerName} Boarded`;
    }
    this.model.setStatusMessageOB(message);
    list.push(entry);
    this.commit(list, entry);
  }

  /** Removes the first entry matching the text's key: a whole entry of the boarded list or a typed number. */
  deboard(text: string): void {
    if (text.trim() === '') return;
    log('deboard', entryKey(text));
    const list = this.storedList();
    const at = findEntry(list, text);
    if (at < 0) {
      this.refuse('Not Boarded');
      return;
    }
    list.splice(at, 1);
    this.model.setStatusMessageOB(`${text} Deboarded`);
    this.commit(list);
  }

  /** Recomputes the total and the remaining list from the given entries. */
  updateRemainingOB({
    boardedList,
    isForce = false,
    max = 0,
  }: {
    boardedList: readonly string[];
    isForce?: boolean;
    max?: number;
  }): void {
    const { total, remaining } = remainingOf({
      boardedList,
      currentTotal: this.model.totalOB,
      isForce,
      max,
    });
    this.model.setRemainingOB(remaining);
    this.model.setTotalOB(total);
  }

  /** The Total tile's result: the typed total, or the highest boarded number when that is higher. */
  setTotal(typed: number): void {
    this.model.setTotalOB(typed);
    this.updateRemainingOB({ boardedList: this.storedList(), max: typed, isForce: true });
  }

  /** Stores the list; `afterFrame`: storage gets its text once the frame now being prepared is drawn. */
  setOfflineBoarded(list: string[], afterFrame = false): Promise<void> {
    // What a store unread at start-up holds is unknown: writing this run's list would replace it.
    if (!storeReadable()) {
      log('boarded list kept in memory: the store was not read at start-up');
      return Promise.resolve();
    }
    return Stored.offlineBoarded[afterFrame ? 'writeAfterFrame' : 'write'](list).catch((error: unknown) =>
      log('boarded list not stored', String(error)),
    );
  }

  /** Asks "Warning"; "Yes" starts a new boarding: nothing boarded, no total, no held pass. */
  async refreshPressed(ctx: Pick<AppContext, 'navigator'>): Promise<void> {
    if (!(await askWarning(ctx, RESET_TEXT))) return;
    void this.setOfflineBoarded([]);
    const m = this.model;
    m.setBoardedOBList([]);
    m.setRemainingOB([]);
    m.setTotalOB(0);
    m.setBoardedOB(0);
    m.setStatusMessageOB(OB_START_MESSAGE);
    m.setStatusColorOB(OBColors.idle);
    m.setOBBoardingPass(null);
  }

  /**
   * The stored list as it stands now; a missing one, or one not of texts, is empty. While the store could
   * not be read, the list of record is this run's, in the model.
   */
  storedList(): string[] {
    if (!storeReadable()) return [...this.model.boardedOBList];
    return Stored.offlineBoarded.read();
  }

  /** Stores and shows the changed list; `boarded`, the entry just added, lets the remaining list follow without a recount. */
  private commit(list: string[], boarded?: string): void {
    // The whole list's text is made after the frame that shows the outcome.
    void this.setOfflineBoarded(list, true);
    const m = this.model;
    m.setBoardedOBList([...list]);
    m.setBoardedOB(list.length);
    m.setStatusColorOB(OBColors.success);
    if (boarded === undefined) this.updateRemainingOB({ boardedList: list });
    else {
      const { total, remaining } = remainingAfterBoarding(
        { total: m.totalOB, remaining: m.remainingOB },
        boarded,
      );
      m.setRemainingOB(remaining);
      m.setTotalOB(total);
    }
    this.play(OB_SUCCESS_SOUND);
  }

  private refuse(message: string): void {
    this.model.setStatusMessageOB(message);
    this.model.setStatusColorOB(OBColors.refusal);
    this.play(OB_FAILURE_SOUND);
  }

  private play(path: string): void {
    void platform().sound.play(path);
  }
}
