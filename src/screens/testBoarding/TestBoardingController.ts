import type { BarcodeScannerView } from '../../barcode_reader/BarcodeScannerView';
import type { CameraBarcodeHandle } from '../../barcode_reader/CameraBarcodeView';
import type { AppContext } from '../../global/AppContext';
import { Kinds } from '../../global/loads';
import type { MainModel } from '../../global/MainModel';
import { MyController } from '../../global/MyController';
import { ScanGate, type ScanRule } from '../../global/scanGate';
import { codeForLog, isBoardingPass, TBBoardingPass } from '../../models/BoardingPassBarcode';
import { isAndroid, platform } from '../../platform';
import { clock, nowDate } from '../../platform/clock';
import { log } from '../../platform/log';
import type { ClipHandle } from '../../platform/sound';
import { Stored } from '../../platform/storedKeys';
import { NO_ANSWER_YET_TEXT } from '../../utility/ConstStrings';
import { Consts } from '../../utility/Consts';
import type { Json } from '../../utility/json';
import { isJsonMap } from '../../utility/json';
import type { ReplyMap } from '../../utility/NetworkManager';
import type { TestBoardingChoice } from '../../widgets/boarding/TestBoardingDialog';
import { askWarning } from '../../widgets/boarding/WarningDialog';
import { TB_START_MESSAGE, TBColors } from './TestBoardingModel';
import { dayVerdict, passDayOf } from './testBoardingDate';

export const TB_BEEP = 'sounds/oneBeep.mp3';
export const TB_FAILED_BEEP = 'sounds/failedBeep.mp3';

/** The same camera code within 10 s of the last code taken from either source, the bound included, is dropped. */
export const TB_CAMERA_RULE: ScanRule = { windowMs: 10_000, sameCodeOnly: true };
/** A scanner line within 0.5 s of the last code taken, the bound included, is dropped; only camera codes are compared. */
export const TB_LINE_RULE: ScanRule = { windowMs: 500, marksCode: false };

/** A photo upload stores the photo on the server: one at a time, never sent again blindly. */
const PHOTO_ACTION = 'testBoardingPhoto';
/** The ledger's key of the picture being taken for a photo. */
const PICTURE = 'testBoardingPicture';

const RESET_TEXT = 'This action will delete all Scanned Data.\nAre you sure?';

/** The photo's picture: scaled down, at full quality. */
const PHOTO_PICTURE = { scale: 0.6, quality: 100 };

/** The cameras the screen can show; it shows one of them, by platform (`TestBoardingController.camera`). */
export interface TbCameras {
  /** The native scanner view, on Android. */
  scanner: Pick<BarcodeScannerView, 'takePicture' | 'state'>;
  /** The platform's camera view, elsewhere. */
  browser: Pick<CameraBarcodeHandle, 'takePicture' | 'ready'>;
}

const storeReadable = () => platform().preferences.readable;

/** A map written out as text, in the form {key: value, key: value}. */
export function mapText(value: Json): string {
  if (isJsonMap(value))
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${mapText(v)}`)
      .join(', ')}}`;
  if (Array.isArray(value)) return `[${value.map(mapText).join(', ')}]`;
  return String(value);
}

/** The reply's "ResultText", or the whole reply written out when it has none. */
function resultText(reply: ReplyMap): string {
  const text = reply.ResultText;
  if (text === undefined || text === null) return mapText(reply);
  return typeof text === 'string' ? text : mapText(text);
}

/**
 * Test boarding: every code goes to the server; an accepted code is recorded, and a boarding pass is
 * also checked against today's date. Made once per opening of the screen; its last clip goes with it.
 */
export class TestBoardingController extends MyController {
  /** The clip started last: a new sound cuts it off. */
  private lastClip: ClipHandle | null = null;
  /** Counts sound starts, so a start that settles after a newer one was asked for is stopped at once. */
  private sounds = 0;
  /** The photo button's picture is being taken. */
  /** A photo press refused while the first upload has no answer says so on the status line. */
  private readonly photoUnanswered = () => this.model.setStatusMessageTB(NO_ANSWER_YET_TEXT);
  /** One window for the camera and the scanner; the opening starts it, with no camera code yet. */
  private readonly gate = new ScanGate();
  /** The camera the screen shows: the native scanner view on Android, the platform's camera view elsewhere. */
  readonly camera: keyof TbCameras = isAndroid() ? 'scanner' : 'browser';

  constructor(readonly model: MainModel) {
    super();
    this.gate.restart(clock().now(), '');
  }

  /** Each opening: the screen stays awake, and the stored state of the last visit comes back. */
  open(): void {
    void platform().keepAwake.keepAwake();
    this.readFromMemory();
  }

  /** A code from the camera: dropped while it repeats the last camera code within its window. */
  cameraScanned(ctx: AppContext, code: string): void {
    if (!this.gate.take(code, TB_CAMERA_RULE)) return;
    void this.scanToServer(ctx, code);
  }

  /** A scanner's line, the field already emptied for the next one: sent trimmed, unless too soon. */
  lineScanned(ctx: AppContext, text: string): void {
    if (!this.gate.take(text, TB_LINE_RULE)) return;
    void this.scanToServer(ctx, text.trim());
  }

  /**
   * Screen start: the neutral status, a clear background and the stored list of accepted codes. A store
   * that could not be read gives this run's list (empty at first); test boarding does not report it.
   */
  readFromMemory(): void {
    const m = this.model;
    m.setTbMessageColor(TBColors.neutral);
    m.setStatusMessageTB(TB_START_MESSAGE);
    m.setTbStatusColor(TBColors.clear);
    m.setTestBoardingScanned(this.storedList());
  }

  /** The stored codes; while the store could not be read, this run's codes in the model. */
  storedList(): string[] {
    if (!storeReadable()) return [...this.model.testBoardingScanned];
    return Stored.testBoarded.read();
  }

  /** Sends a code, untouched, for the server's verdict; completes when the request has. */
  scanToServer(ctx: AppContext, code: string): Promise<void> {
    return this.request(
      ctx,
      Consts.testScanBarcodeAPI,
      { Barcode: code },
      {
        onSuccess: (reply) => this.onSuccessScanToServer(ctx, reply, code),
        onFailed: (reply) => this.onFailedScanToServer(ctx, reply),
        showAlert: false,
        // Pass texts carry a name and booking reference.
        logBody: { Barcode: codeForLog(code) },
      },
    );
  }

  onSuccessScanToServer(_ctx: AppContext, _reply: ReplyMap, code: string): void {
    this.addBarcode(code);
  }

  onFailedScanToServer(_ctx: AppContext, reply: ReplyMap): void {
    const m = this.model;
    m.setTbStatusColor(TBColors.red);
    m.setTbMessageColor(TBColors.neutral);
    m.setStatusMessageTB(resultText(reply));
    this.playDateFailedBeep();
  }

  /** Records a code the server accepted; a boarding pass also gets its date verdict. */
  addBarcode(code: string): void {
    const m = this.model;
    if (isBoardingPass(code)) {
      // Read before anything changes: a day that is no number fails the whole acceptance.
      const verdict = dayVerdict(passDayOf(code), nowDate());
      const pass = TBBoardingPass.fromBarcode(code);
      const name = pass.tbPassengerName;
      if (verdict === null) {
        m.setTbStatusColor(TBColors.red);
        m.setTbMessageColor(TBColors.neutral);
        m.setStatusMessageTB('Wrong Date');
        this.playDateFailedBeep();
      } else {
        m.setTbStatusColor(TBColors.green);
        m.setTbMessageColor(verdict === 0 ? TBColors.neutral : TBColors.strongRed);
        m.setStatusMessageTB(verdict === 0 ? name : `${verdict === 1 ? 'Tomorrow' : 'Yesterday'} - ${name}`);
        this.playBeep();
      }
      m.setTBBoardingPass(pass);
    } else {
      m.setStatusMessageTB(`${code} Added!`);
    }
    m.addTestBoardingScanned(code);
    void this.setTestBoarded(m.testBoardingScanned);
  }

  setTestBoarded(list: string[]): Promise<void> {
    // What a store unread at start-up holds is unknown: writing this run's codes would replace it.
    if (!storeReadable()) {
      log('accepted codes kept in memory: the store was not read at start-up');
      return Promise.resolve();
    }
    return Stored.testBoarded
      .write([...list])
      .catch((error: unknown) => log('accepted codes not stored', String(error)));
  }

  playBeep(): void {
    this.play(TB_BEEP);
  }

  playDateFailedBeep(): void {
    this.play(TB_FAILED_BEEP);
  }

  /** Asks "Warning"; "Yes" empties the accepted codes. The colours and the last pass stay. */
  async refreshPressed(ctx: Pick<AppContext, 'navigator'>): Promise<void> {
    if (!(await askWarning(ctx, RESET_TEXT))) return;
    void this.setTestBoarded([]);
    this.model.setTestBoardingScanned([]);
    this.model.setStatusMessageTB(TB_START_MESSAGE);
  }

  /** The keypad's result: "Add" and "Remove" both send the typed digits as a scanned code. */
  manualTestBoarding(ctx: AppContext, result: TestBoardingChoice | undefined | null): Promise<void> {
    if (!result) return Promise.resolve();
    const [choice, digits] = result;
    if (choice !== 'Add' && choice !== 'Remove') return Promise.resolve();
    return this.scanToServer(ctx, digits);
  }

  /**
   * The photo button: the busy flag is set while the picture is taken and sent. A picture that cannot be
   * taken clears the flag and says why on the status line.
   */
  async takePhoto(ctx: AppContext, takePicture: () => Promise<string>): Promise<void> {
    if (ctx.loads.holds(Kinds.runOnce, PICTURE)) {
      log('photo being taken; not taken again');
      return;
    }
    // The first upload is not answered yet (the server may hold its photo): this press says so.
    if (this.refusedUnanswered(ctx, PHOTO_ACTION, this.photoUnanswered, 'photo')) return;
    let photo: string | null = null;
    await ctx.loads.runOnce(PICTURE, 'photo', async () => {
      this.model.setGlobalLoading(true);
      try {
        photo = await takePicture();
      } catch (error) {
        const reason = error instanceof Error ? error.message : String(error);
        log('photo not taken', reason);
        this.model.setGlobalLoading(false);
        this.model.setStatusMessageTB(`No Photo: ${reason}`);
      }
    });
    if (photo !== null) await this.sendImageToServer(ctx, photo);
  }

  /** The photo button: the picture is taken by the camera the screen shows. */
  photoPressed(ctx: AppContext, cameras: TbCameras): Promise<void> {
    return this.takePhoto(ctx, () => this.pictureFrom(cameras));
  }

  /** The shown camera's picture; a camera that is not there yet fails as "No Camera". */
  pictureFrom({ scanner, browser }: TbCameras): Promise<string> {
    const onScanner = this.camera === 'scanner';
    const picture = onScanner ? scanner.takePicture(PHOTO_PICTURE) : browser.takePicture(PHOTO_PICTURE);
    return picture.catch((error: unknown) => {
      const there = onScanner ? scanner.state?.controller : browser.ready;
      throw there ? error : new Error('No Camera');
    });
  }

  /** Uploads a photo; the outcome's text is the status, whether it succeeded or not. */
  sendImageToServer(ctx: AppContext, photo: string): Promise<void> {
    log('photo', `${photo.length} characters`);
    return this.request(
      ctx,
      Consts.testPhotoBaggageAdd,
      { PhotoData: photo },
      {
        onSuccess: (reply) => this.onSuccessSendImageToServer(ctx, reply),
        onFailed: (reply) => this.onFailedSendImageToServer(ctx, reply),
        showAlert: false,
        logBody: { PhotoData: `${photo.length} characters` },
        // The status line says "Connection Intrupted" at the time-out; a late reply's text replaces it.
        // Nothing shows the server's photos, so only the reply or leaving the screen frees the key.
        action: {
          key: PHOTO_ACTION,
          reload: () => log('photo outcome unknown'),
          onRefused: this.photoUnanswered,
        },
      },
    );
  }

  onSuccessSendImageToServer(_ctx: AppContext, reply: ReplyMap): void {
    this.onEndDefault();
    this.model.setStatusMessageTB(resultText(reply));
  }

  onFailedSendImageToServer(_ctx: AppContext, reply: ReplyMap): void {
    this.onEndDefault();
    this.model.setStatusMessageTB(resultText(reply));
  }

  private play(path: string): void {
    this.lastClip?.stop();
    this.lastClip = null;
    const mine = ++this.sounds;
    void platform()
      .sound.play(path)
      .then((r) => {
        if (!r.started) return;
        // A newer sound was asked for while this one was starting: it must not outlast it.
        if (mine !== this.sounds) r.clip.stop();
        else this.lastClip = r.clip;
      });
  }
}
