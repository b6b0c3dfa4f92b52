import { log } from './log';

/** A clip that is playing; `stop` asks it to end at once and does not wait. Stopping an ended clip does nothing. */
export interface ClipHandle {
  stop(): void;
}

export type PlayResult = { started: true; clip: ClipHandle } | { started: false; error: string };

export interface PlayOptions {
  /** Repeat until stopped; otherwise the clip plays once. */
  loop?: boolean;
}

/**
 * Plays the application's sound assets, named by their whole path ("sounds/oneBeep.mp3"), at full volume.
 * `play` settles once the clip is playing or could not be started (a missing asset, no audio output); it
 * never rejects.
 */
export interface SoundPlayer {
  play(path: string, options?: PlayOptions): Promise<PlayResult>;
  /**
   * Loads clips a screen is about to play, so that their first start does not wait for the load; nothing
   * sounds. A path that cannot be loaded now is tried again at its start.
   */
  preload(paths: readonly string[]): void;
}

/** A relative asset path of plain names ("sounds/Position3.mp3"): no scheme, no "..", no query. */
export function isSoundAssetPath(path: string): boolean {
  return /^[A-Za-z0-9_-]+(\/[A-Za-z0-9_-]+)*\.(mp3|wav)$/.test(path);
}

function failure(path: string, error: unknown): PlayResult {
  const text = error instanceof Error ? error.message : String(error);
  log('sound not started:', path, text);
  return { started: false, error: text };
}

/** What the browser form needs of an audio element. */
export interface AudioElementLike {
  loop: boolean;
  volume: number;
  currentTime: number;
  /** True once a clip ended or was stopped; an element in that state can play again at once. */
  readonly paused?: boolean;
  play(): Promise<void>;
  pause(): void;
  addEventListener?(type: 'ended', listener: () => void): void;
}

/** Elements kept per path: a new start reuses one that has finished, as a fresh one must load first. */
const KEPT_PER_PATH = 4;

/** Browser form: audio elements resolved against the page like the app's images, kept per path. */
export class BrowserSoundPlayer implements SoundPlayer {
  private readonly kept = new Map<string, AudioElementLike[]>();
  /** The number of the latest start of each element: only that start's handle may stop it. */
  private readonly starts = new WeakMap<AudioElementLike, number>();
  private count = 0;

  constructor(private readonly createAudio: (src: string) => AudioElementLike = (src) => new Audio(src)) {}

  async play(path: string, options: PlayOptions = {}): Promise<PlayResult> {
    if (!isSoundAssetPath(path)) return failure(path, 'not a sound asset');
    try {
      const audio = this.element(path);
      const mine = ++this.count;
      this.starts.set(audio, mine);
      audio.loop = options.loop ?? false;
      audio.volume = 1;
      // A seek costs the start of a beep some work: one that stands at the start already is left there.
      if (audio.currentTime !== 0) audio.currentTime = 0;
      await audio.play();
      return {
        started: true,
        clip: {
          stop: () => {
            // A clip that has ended (or was stopped) is left alone: its next start rewinds it.
            if (this.starts.get(audio) !== mine || audio.paused === true) return;
            audio.pause();
            audio.currentTime = 0;
          },
        },
      };
    } catch (error) {
      return failure(path, error);
    }
  }

  preload(paths: readonly string[]): void {
    for (const path of paths) {
      if (!isSoundAssetPath(path) || this.kept.get(path)?.length) continue;
      this.kept.set(path, [this.made(path)]);
    }
  }

  /**
   * A new element of the path. One that has played to its end is rewound then: its next start, often a
   * scan's beep, need not seek first (a seek makes the browser load and buffer the clip again).
   */
  private made(path: string): AudioElementLike {
    const audio = this.createAudio(path);
    audio.addEventListener?.('ended', () => {
      if (audio.paused === true && audio.currentTime !== 0) audio.currentTime = 0;
    });
    return audio;
  }

  /** A kept element of the path that is not playing, or a new one. */
  private element(path: string): AudioElementLike {
    const list = this.kept.get(path) ?? [];
    this.kept.set(path, list);
    const free = list.find((a) => a.paused === true);
    if (free) return free;
    const audio = this.made(path);
    if (list.length < KEPT_PER_PATH) list.push(audio);
    return audio;
  }
}

/** The calls of the device's native audio plugin that the device form uses. */
export interface NativeAudioLike {
  preload(options: {
    assetId: string;
    assetPath: string;
    volume?: number;
    audioChannelNum?: number;
  }): Promise<void>;
  play(options: { assetId: string }): Promise<void>;
  loop(options: { assetId: string }): Promise<void>;
  stop(options: { assetId: string }): Promise<void>;
}

/**
 * Device form over the native audio plugin: it plays while the device is set to silent and needs no
 * touch first, which the web view's audio cannot promise. Each path is loaded once, from the web assets
 * that the app bundle carries under "public/". One asset sounds on one channel, so a new start of the
 * same path cuts the one before; only the latest start's handle stops it.
 */
export class NativeSoundPlayer implements SoundPlayer {
  private readonly loaded = new Map<string, Promise<void>>();
  private readonly latest = new Map<string, number>();
  private starts = 0;

  constructor(private readonly plugin: NativeAudioLike) {}

  async play(path: string, options: PlayOptions = {}): Promise<PlayResult> {
    if (!isSoundAssetPath(path)) return failure(path, 'not a sound asset');
    const assetId = path;
    try {
      await this.load(path);
      await this.plugin.play({ assetId });
    } catch (error) {
      return failure(path, error);
    }
    // Looping is switched on over the running clip: on Android the plugin's loop call neither starts
    // the clip nor ever settles, so it is not awaited.
    if (options.loop) void this.plugin.loop({ assetId }).catch(() => {});
    const start = ++this.starts;
    this.latest.set(assetId, start);
    return {
      started: true,
      clip: {
        stop: () => {
          if (this.latest.get(assetId) !== start) return;
          this.latest.delete(assetId);
          void this.plugin.stop({ assetId }).catch(() => {});
        },
      },
    };
  }

  preload(paths: readonly string[]): void {
    // A failed load is forgotten by `load`, and its start loads it again.
    for (const path of paths) if (isSoundAssetPath(path)) void this.load(path).catch(() => {});
  }

  private load(path: string): Promise<void> {
    let loading = this.loaded.get(path);
    if (!loading) {
      loading = this.plugin
        .preload({ assetId: path, assetPath: `public/${path}`, volume: 1, audioChannelNum: 1 })
        .catch((error: unknown) => {
          // Still loaded from before a reload of the web view.
          if (error instanceof Error && error.message.includes('already exists')) return;
          this.loaded.delete(path);
          throw error;
        });
      this.loaded.set(path, loading);
    }
    return loading;
  }
}

export async function nativeSoundPlayer(): Promise<SoundPlayer> {
  const { NativeAudio } = await import('@capacitor-community/native-audio');
  return new NativeSoundPlayer(NativeAudio);
}

export interface FakeClip {
  path: string;
  loop: boolean;
  /** `starting` until the start settles (at once unless starts are held), then playing, failed or stopped. */
  state: 'starting' | 'playing' | 'failed' | 'stopped';
}

/** Recording fake for tests: every start in order, with its state. */
export class FakeSoundPlayer implements SoundPlayer {
  readonly clips: FakeClip[] = [];
  /** The paths asked to be loaded ahead, in order. */
  readonly preloaded: string[] = [];
  /** Paths whose start fails, as a missing asset would. */
  readonly failing = new Set<string>();
  /** While true, starts wait for `settle`, so a test can act between a start and its outcome. */
  holdStarts = false;
  private readonly waiting: Array<() => void> = [];
  /** The starts given their outcome, held ones once settled. */
  private readonly outcomes: Array<Promise<PlayResult>> = [];

  preload(paths: readonly string[]): void {
    this.preloaded.push(...paths);
  }

  play(path: string, options: PlayOptions = {}): Promise<PlayResult> {
    const clip: FakeClip = { path, loop: options.loop ?? false, state: 'starting' };
    this.clips.push(clip);
    let resolve: (result: PlayResult) => void = () => {};
    const outcome = new Promise<PlayResult>((r) => {
      resolve = r;
    });
    const finish = () => {
      this.outcomes.push(outcome);
      if (this.failing.has(path)) {
        clip.state = 'failed';
        resolve({ started: false, error: `no asset ${path}` });
        return;
      }
      clip.state = 'playing';
      resolve({
        started: true,
        clip: {
          stop: () => {
            if (clip.state === 'playing') clip.state = 'stopped';
          },
        },
      });
    };
    if (this.holdStarts) this.waiting.push(finish);
    else finish();
    return outcome;
  }

  /**
   * Completes once every start that is not held has its outcome and the caller has had it: the caller's
   * own reaction was registered first, so it runs first.
   */
  async started(): Promise<void> {
    await Promise.all(this.outcomes);
  }

  /** Settles the oldest held start; returns false when none waits. */
  settle(): boolean {
    const next = this.waiting.shift();
    next?.();
    return next !== undefined;
  }

  /** The paths of every start, in order. */
  get paths(): string[] {
    return this.clips.map((c) => c.path);
  }

  /** Clips started and not stopped (a clip played once counts until stopped, as the fake cannot hear it end). */
  get playing(): FakeClip[] {
    return this.clips.filter((c) => c.state === 'playing');
  }
}
