import type { MainModel } from '../../global/MainModel';
import { platform } from '../../platform';
import { clock } from '../../platform/clock';
import { log } from '../../platform/log';
import type { ClipHandle, PlayOptions, SoundPlayer } from '../../platform/sound';
import { Stored } from '../../platform/storedKeys';
import type { Json } from '../../utility/json';
import type { AlarmSlot } from './AlarmSlot';
import { REFRESH_CODE, SEVERAL_POSITIONS_RESULT, TAG_QUERY_PREFIX, tagAirline } from './brsCodes';

const BLINK_STEPS_MS = [500, 1000, 1500, 2000, 2500, 3000];

const SUCCESS_BEEP = 'sounds/oneBeep.mp3';
const DUPLICATE_BEEP = 'sounds/dublicateBeep.wav';
const FAILED_BEEP = 'sounds/disconnectBeep.mp3';
const DISCONNECT_BEEP = 'sounds/serverAlert.mp3';

/**
 * What the agent hears, feels and sees of a reply besides the board: the beeps and spoken messages, the
 * vibration, the looping mismatch alarm in the screen's alarm slot and the blink of an airline's
 * positions; and the two settings for them. One for each controller: a clip cuts short only the last
 * one of its own controller.
 */
export class BrsFeedback {
  readonly clipPlayer: SoundPlayer;
  /** The clip this controller started last. */
  lastClip: ClipHandle | null = null;

  constructor(
    readonly model: MainModel,
    readonly alarm: AlarmSlot,
  ) {
    this.clipPlayer = platform().sound;
  }

  /** Loads the replies' beeps when the screen opens, so the first reply's beep starts as quickly as the next. */
  readySounds(): void {
    this.clipPlayer.preload([SUCCESS_BEEP, DUPLICATE_BEEP, FAILED_BEEP, DISCONNECT_BEEP]);
  }

  /** The sound of a reply that succeeded, as the agent's setting asks: a beep, or a message for a tag. */
  success(code: string, result: Json | undefined): void {
    const kind = this.model.notifTypeId;
    if (kind === 1) {
      void this._playSuccessBeep();
      return;
    }
    if (kind !== 2 || code.includes(REFRESH_CODE)) return;
    if (code.includes('291BT_')) void this.playTagVoice();
    else if (code.includes(TAG_QUERY_PREFIX))
      void (result === SEVERAL_POSITIONS_RESULT ? this.playMultiplePos() : this.playSoundPositions());
  }

  /** Starts a clip, cutting this controller's last one short; answers the new clip, or null. */
  private async startClip(path: string, options?: PlayOptions): Promise<ClipHandle | null> {
    if (!options?.loop) this.lastClip?.stop();
    const started = await this.clipPlayer.play(path, options);
    if (!started.started) return null;
    this.lastClip = started.clip;
    return started.clip;
  }

  private async beep(path: string, ms: number): Promise<void> {
    if ((await this.startClip(path)) !== null) await this.vibrate(ms);
  }

  _playSuccessBeep(): Promise<void> {
    return this.beep(SUCCESS_BEEP, 500);
  }

  _playDublicateBeep(): Promise<void> {
    return this.beep(DUPLICATE_BEEP, 750);
  }

  _playFailedBeep(): Promise<void> {
    return this.beep(FAILED_BEEP, 1000);
  }

  _playDisconnectBeep(): Promise<void> {
    return this.beep(DISCONNECT_BEEP, 800);
  }

  async playTagVoice(): Promise<void> {
    await this.startClip('sounds/ThebacktagIsScanned.mp3');
  }

  async playMultiplePos(): Promise<void> {
    await this.startClip('sounds/MultiplePositionsAvailableVoice.mp3');
  }

  /** Speaks the place in the board list of the first main position; nothing when none is main. */
  async playSoundPositions(): Promise<void> {
    const place = this.model.onlinePositions.findIndex((p) => p.isMain);
    if (place < 0) return;
    await this.startClip(`sounds/Position${place + 1}.mp3`);
  }

  /** The mismatch alarm: the failed beep looped until the alarm ends, with one long vibration. */
  async shouldAlert(): Promise<void> {
    if (this.model.alertedTag === '') return;
    const clip = await this.startClip('sounds/failedBeep.mp3', { loop: true });
    if (clip === null) return;
    // Ended while the loop was starting: it must not sound on with nothing left to stop it.
    if (this.model.alertedTag === '') {
      clip.stop();
      return;
    }
    this.alarm.hold(clip);
    await this.vibrate(2000);
  }

  /** Stops the alarm's loop and this controller's last clip. */
  stopAlarmClips(): void {
    this.lastClip?.stop();
    this.alarm.stop();
  }

  async vibrate(ms: number): Promise<void> {
    const { vibration } = platform();
    if ((await vibration.hasVibrator()) && this.model.hasVibration) await vibration.vibrate(ms);
  }

  /** Blinks the positions of the tag's airline white three times over three seconds. */
  positionBlink(tag: string): void {
    this.model.setMultiPositionTagStr(tag);
    const base = this.model.posBaseCol;
    const aln = tagAirline(tag);
    const timers = clock();
    BLINK_STEPS_MS.forEach((at, step) => {
      timers.setTimeout(() => {
        const list = this.model.onlinePositions;
        list.forEach((p, place) => {
          if (p.aln !== aln) return;
          if (step % 2 === 0) p.color = 'FFFFFF';
          else if (place < base.length) p.color = base[place];
        });
        this.model.setOnlinePositions(list);
      }, at);
    });
  }

  /** Stores both feedback settings; a failed write leaves them in force until the app ends. */
  async saveSettingInSp(): Promise<void> {
    log('tokenSeted');
    const writes = [
      Stored.soundSetting.write(this.model.notifTypeId),
      Stored.vibrationSetting.write(this.model.hasVibration),
    ];
    for (const w of writes) await w.catch(() => log('feedback setting not stored'));
  }
}
