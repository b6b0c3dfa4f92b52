/*
 * Exercises the browser, native and fake sound players and the browser vibration without real
 * audio. The browser player gets a factory that keeps the elements it hands out, so the number of
 * elements shows whether a start reused one, and their position and paused flag show what a stop
 * did. The native player gets a plugin that writes its calls into one list, so order, arguments
 * and absent calls can be compared together. Both are given the same refused paths. Stop handles
 * are tied to one start, so several tests depend on the exact order of starts and stops.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AudioElementLike, NativeAudioLike } from './sound';
import { BrowserSoundPlayer, FakeSoundPlayer, NativeSoundPlayer } from './sound';
import { BrowserVibration } from './vibration';

/**
 * Has no `addEventListener`, so the player's rewind at the end of a clip is not registered here;
 * in these tests a rewind comes from a stop or from the next start.
 */
class FakeAudio implements AudioElementLike {
  loop = false;
  /**
   * Differs from 1, so that the volume expected later proves that the player sets it.
   */
  volume = 0.5;
  currentTime = 0;
  paused = true;
  constructor(
    readonly src: string,
    private readonly outcome: () => Promise<void>,
  ) {}
  async play(): Promise<void> {
    // When the outcome rejects, the lines below do not run: the element stays paused and counts as
    // free for the next start.
    await this.outcome();
    this.paused = false;
    // A position other than 0 makes a later rewind visible.
    this.currentTime = 0.2;
  }
  pause(): void {
    this.paused = true;
  }
}

/**
 * `made` holds the elements in order of creation. Its length tells a reused element (unchanged)
 * from a new one (one more).
 */
function browserPlayer(outcome: (src: string) => Promise<void> = async () => {}) {
  const made: FakeAudio[] = [];
  const player = new BrowserSoundPlayer((src) => {
    const a = new FakeAudio(src, () => outcome(src));
    made.push(a);
    return a;
  });
  return { player, made };
}

/**
 * Paths that `isSoundAssetPath` turns down. It takes names of letters, digits, "_" and "-" joined
 * by single slashes, with one ending, mp3 or wav. So "sounds/a.b.mp3" fails on its extra dot,
 * "/sounds/oneBeep.mp3" on the leading slash and "sounds/oneBeep.ogg" on its ending.
 */
const notAssets = [
  '../secret.mp3',
  'sounds/../../x.mp3',
  '/sounds/oneBeep.mp3',
  'https://example.invalid/x.mp3',
  'sounds/oneBeep.mp3?x=1',
  'sounds/a.b.mp3',
  'sounds/oneBeep.ogg',
  '',
];

describe('BrowserSoundPlayer', () => {
  it('starts a clip at full volume, once or looped, and stops it by its handle', async () => {
    const { player, made } = browserPlayer();
    const once = await player.play('sounds/oneBeep.mp3');
    const looped = await player.play('sounds/failedBeep.mp3', { loop: true });
    expect(made.map((a) => [a.src, a.loop, a.volume])).toEqual([
      ['sounds/oneBeep.mp3', false, 1],
      ['sounds/failedBeep.mp3', true, 1],
    ]);
    expect(once.started && looped.started).toBe(true);
    // Narrows the type, as `clip` exists only on a started result. A failed start has already been
    // caught by the expectation above.
    if (!looped.started) return;
    looped.clip.stop();
    // The stop moved the looped clip from 0.2 back to 0. The other path has its own element and
    // plays on.
    expect([made[1]?.paused, made[1]?.currentTime]).toEqual([true, 0]);
    expect(made[0]?.paused).toBe(false);
  });

  it('reports a clip that cannot start as failed, never as a rejection', async () => {
    const log = vi.spyOn(console, 'log');
    const { player } = browserPlayer(async (src) => {
      // Failing by path lets one player meet a bad clip and then a good one, which shows that a
      // failure does not block later starts.
      if (src.includes('missing')) throw new DOMException('no supported sources', 'NotSupportedError');
    });
    expect(await player.play('sounds/missing.mp3')).toEqual({
      started: false,
      error: 'no supported sources',
    });
    expect((await player.play('sounds/oneBeep.mp3')).started).toBe(true);
    // The path is logged next to the error text, as the text alone would not tell which clip
    // failed.
    expect(log).toHaveBeenCalledWith('sound not started:', 'sounds/missing.mp3', 'no supported sources');
  });

  it('starts a path again on an element that has finished, and an older handle no longer stops it', async () => {
    const { player, made } = browserPlayer();
    const first = await player.play('sounds/oneBeep.mp3');
    // Still playing: a second start needs a second element.
    const overlapping = await player.play('sounds/oneBeep.mp3');
    expect(made).toHaveLength(2);
    if (!first.started || !overlapping.started) throw new Error('not started');
    // Frees the first element, so the next start takes it and creates none.
    first.clip.stop();
    const again = await player.play('sounds/oneBeep.mp3');
    expect(made).toHaveLength(2);
    expect([made[0].paused, made[0].currentTime]).toEqual([false, 0.2]);
    // The first start has number 1, the overlapping one 2 and this reuse 3. The old handle
    // compares its 1 with the element's 3 and returns, so it cannot cut off the new sound.
    first.clip.stop();
    expect(made[0].paused).toBe(false);
    if (again.started) again.clip.stop();
    expect(made[0].paused).toBe(true);
  });

  it('leaves a clip that has ended alone when stopped, and rewinds it at its next start', async () => {
    const { player, made } = browserPlayer();
    const seeks: number[] = [];
    const first = await player.play('sounds/oneBeep.mp3');
    if (!first.started) throw new Error('not started');
    const audio = made[0];
    let at = audio.currentTime;
    // Replaces the plain field on this one element with an accessor, so that writes to the
    // position are recorded, including the one `FakeAudio.play` makes itself.
    Object.defineProperty(audio, 'currentTime', {
      get: () => at,
      set: (t: number) => {
        seeks.push(t);
        at = t;
      },
    });
    const pause = vi.spyOn(audio, 'pause');
    // The clip plays to its end.
    audio.paused = true;
    // Past the start, so the next start has something to rewind.
    at = 0.6;
    first.clip.stop();
    // The handle is still the latest one here; it is the paused flag that makes `stop` return
    // before it pauses or seeks.
    expect([pause.mock.calls.length, seeks]).toEqual([0, []]);
    await player.play('sounds/oneBeep.mp3');
    expect(made).toHaveLength(1);
    // The 0 is the player's rewind from 0.6; the 0.2 is written by the fake as it plays.
    expect(seeks).toEqual([0, 0.2]);
  });

  it.each(notAssets)('refuses %j without touching the audio', async (path) => {
    const { player, made } = browserPlayer();
    expect((await player.play(path)).started).toBe(false);
    // `preload` returns nothing, so the empty list of elements is the one sign that it refused the
    // path.
    player.preload([path]);
    expect(made).toEqual([]);
  });

  it('rewinds a clip that played to its end then, so that its next start does not seek', async () => {
    const seeks: number[] = [];
    // Unlike `FakeAudio`, this element can report its end. `play` and `end` write `at` directly,
    // past the setter, so `seeks` holds only what the player itself sets.
    class EndingAudio implements AudioElementLike {
      loop = false;
      volume = 1;
      paused = true;
      private at = 0;
      private readonly ended: Array<() => void> = [];
      get currentTime() {
        return this.at;
      }
      set currentTime(t: number) {
        seeks.push(t);
        this.at = t;
      }
      async play() {
        this.paused = false;
        this.at = 0.2;
      }
      pause() {
        this.paused = true;
      }
      addEventListener(_type: 'ended', listener: () => void) {
        this.ended.push(listener);
      }
      end() {
        // Must come before the listeners run: the player's listener rewinds only an element that
        // is already paused.
        this.paused = true;
        this.at = 0.6;
        for (const l of this.ended) l();
      }
    }
    const made: EndingAudio[] = [];
    const player = new BrowserSoundPlayer((src) => {
      const a = new EndingAudio();
      expect(src).toBe('sounds/oneBeep.mp3');
      made.push(a);
      return a;
    });
    await player.play('sounds/oneBeep.mp3');
    // Emptied in place, because the setter goes on pushing into this same array.
    seeks.length = 0;
    made[0].end();
    // The listener moved the clip from 0.6 to 0 at its end, before another start was asked for.
    expect(seeks).toEqual([0]);
    await player.play('sounds/oneBeep.mp3');
    // Still a single seek: the second start reuses the element, finds it at 0 and leaves the
    // position alone.
    expect([made.length, seeks]).toEqual([1, [0]]);
  });

  it('loads a preloaded path once, silently, and its first start plays that element', async () => {
    const { player, made } = browserPlayer();
    player.preload(['sounds/oneBeep.mp3', 'sounds/failedBeep.mp3']);
    // The path already has a kept element, so this call adds none.
    player.preload(['sounds/oneBeep.mp3']);
    expect(made.map((a) => [a.src, a.paused])).toEqual([
      ['sounds/oneBeep.mp3', true],
      ['sounds/failedBeep.mp3', true],
    ]);
    expect((await player.play('sounds/oneBeep.mp3')).started).toBe(true);
    expect(made.map((a) => a.paused)).toEqual([false, true]);
    // While it plays, a second start takes an element of its own.
    await player.play('sounds/oneBeep.mp3');
    // One element for each of the two preloaded paths, and a third because the first is still
    // playing.
    expect(made).toHaveLength(3);
  });
});

/** The native plugin as a recorder; `loop` never settles, as on Android. */
function nativePlugin(fail: { preload?: Error[]; play?: Error } = {}) {
  const calls: string[] = [];
  const plugin: NativeAudioLike = {
    async preload(o) {
      calls.push(`preload ${o.assetId} ${o.assetPath} ${o.volume} ${o.audioChannelNum}`);
      // Each load takes one error off the front of the list, so a single error fails the first
      // load and lets the next succeed. A play error, in contrast, fails each play. The call is
      // noted before the throw, so failed tries are counted too.
      const e = fail.preload?.shift();
      if (e) throw e;
    },
    async play(o) {
      calls.push(`play ${o.assetId}`);
      if (fail.play) throw fail.play;
    },
    loop(o) {
      calls.push(`loop ${o.assetId}`);
      // A player that awaited this promise would hang the test, so a finished start proves that it
      // does not wait for the loop.
      return new Promise(() => {});
    },
    async stop(o) {
      calls.push(`stop ${o.assetId}`);
    },
  };
  return { plugin, calls };
}

describe('NativeSoundPlayer', () => {
  it('loads each path once from the bundled web assets, then plays; a loop is switched on over the running clip', async () => {
    const { plugin, calls } = nativePlugin();
    const player = new NativeSoundPlayer(plugin);
    expect((await player.play('sounds/oneBeep.mp3')).started).toBe(true);
    expect((await player.play('sounds/oneBeep.mp3')).started).toBe(true);
    expect((await player.play('sounds/failedBeep.mp3', { loop: true })).started).toBe(true);
    // Two starts of one path share a single load. The asset id is the path itself, the asset path
    // gains "public/", and the two ones are volume and channel count.
    expect(calls).toEqual([
      'preload sounds/oneBeep.mp3 public/sounds/oneBeep.mp3 1 1',
      'play sounds/oneBeep.mp3',
      'play sounds/oneBeep.mp3',
      'preload sounds/failedBeep.mp3 public/sounds/failedBeep.mp3 1 1',
      'play sounds/failedBeep.mp3',
      'loop sounds/failedBeep.mp3',
    ]);
  });

  it('stops a clip only through the latest start of its path, and only once', async () => {
    const { plugin, calls } = nativePlugin();
    const player = new NativeSoundPlayer(plugin);
    const first = await player.play('sounds/oneBeep.mp3');
    const second = await player.play('sounds/oneBeep.mp3');
    const other = await player.play('sounds/doubleBeep.mp3');
    if (!first.started || !second.started || !other.started) throw new Error('not started');
    // Drops the loads and plays, so that the list below holds stops alone.
    calls.length = 0;
    first.clip.stop(); // the second start already cut it off; stopping must not silence the second
    second.clip.stop();
    // The stop before removed the path's latest start, so this handle no longer matches and sends
    // nothing.
    second.clip.stop();
    expect(calls).toEqual(['stop sounds/oneBeep.mp3']);
  });

  it('reports load and play errors as failed, tries the load again next time, and takes a load left from before', async () => {
    const missing = nativePlugin({ preload: [new Error('Asset Path is missing - public/sounds/x.mp3')] });
    const player = new NativeSoundPlayer(missing.plugin);
    expect(await player.play('sounds/x.mp3')).toEqual({
      started: false,
      error: 'Asset Path is missing - public/sounds/x.mp3',
    });
    // The failed load was forgotten, so this start loads again; with the one error used up, it
    // succeeds.
    expect((await player.play('sounds/x.mp3')).started).toBe(true);
    expect(missing.calls.filter((c) => c.startsWith('preload'))).toHaveLength(2);

    // The plugin outlives a reload of the web view while the player's own record does not. The
    // player takes this message as a finished load and goes on to play.
    const reloaded = nativePlugin({ preload: [new Error('Audio Asset already exists')] });
    expect((await new NativeSoundPlayer(reloaded.plugin).play('sounds/oneBeep.mp3')).started).toBe(true);

    const silent = nativePlugin({ play: new Error('no output') });
    expect(await new NativeSoundPlayer(silent.plugin).play('sounds/oneBeep.mp3')).toEqual({
      started: false,
      error: 'no output',
    });
  });

  it('refuses paths that are no plain asset names before reaching the plugin', async () => {
    const { plugin, calls } = nativePlugin();
    for (const path of notAssets) {
      expect((await new NativeSoundPlayer(plugin).play(path)).started).toBe(false);
      new NativeSoundPlayer(plugin).preload([path]);
    }
    // `preload` calls the plugin before it returns, so a path let through would already be in the
    // list without any waiting.
    expect(calls).toEqual([]);
  });

  it('preloads ahead of the first start, which then only plays; a failed preload is tried again at the start', async () => {
    const { plugin, calls } = nativePlugin({ preload: [new Error('busy')] });
    const player = new NativeSoundPlayer(plugin);
    player.preload(['sounds/failedBeep.mp3', 'sounds/oneBeep.mp3']);
    // Gives the rejected load its turn to be forgotten. The one error goes to the path named
    // first, failedBeep, so oneBeep is loaded and its start only plays.
    await Promise.resolve();
    expect((await player.play('sounds/oneBeep.mp3')).started).toBe(true);
    expect((await player.play('sounds/failedBeep.mp3')).started).toBe(true);
    expect(calls).toEqual([
      'preload sounds/failedBeep.mp3 public/sounds/failedBeep.mp3 1 1',
      'preload sounds/oneBeep.mp3 public/sounds/oneBeep.mp3 1 1',
      'play sounds/oneBeep.mp3',
      'preload sounds/failedBeep.mp3 public/sounds/failedBeep.mp3 1 1',
      'play sounds/failedBeep.mp3',
    ]);
  });
});

describe('FakeSoundPlayer', () => {
  it('holds starts until settled, in order, and fails the paths it is told to', async () => {
    const fake = new FakeSoundPlayer();
    fake.holdStarts = true;
    fake.failing.add('sounds/missing.mp3');
    const a = fake.play('sounds/oneBeep.mp3');
    const b = fake.play('sounds/missing.mp3', { loop: true });
    // The path set to fail is `starting` as well: its outcome is decided when it is settled, not
    // when it is asked for.
    expect(fake.clips.map((c) => c.state)).toEqual(['starting', 'starting']);
    expect(fake.settle()).toBe(true);
    const started = await a;
    expect(fake.settle()).toBe(true);
    expect((await b).started).toBe(false);
    // Both held starts have been settled, so none is left to take.
    expect(fake.settle()).toBe(false);
    expect(fake.playing.map((c) => c.path)).toEqual(['sounds/oneBeep.mp3']);
    if (started.started) started.clip.stop();
    expect(fake.clips.map((c) => c.state)).toEqual(['stopped', 'failed']);
    expect(fake.paths).toEqual(['sounds/oneBeep.mp3', 'sounds/missing.mp3']);
  });
});

describe('BrowserVibration', () => {
  it('vibrates through navigator.vibrate where it exists, and does nothing where not', async () => {
    const vibrate = vi.fn(() => true);
    // `configurable` is needed so that the `finally` block can define the property again.
    Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true });
    try {
      const v = new BrowserVibration();
      expect(await v.hasVibrator()).toBe(true);
      await v.vibrate(500);
      expect(vibrate).toHaveBeenCalledWith(500);
      vibrate.mockImplementation(() => {
        throw new Error('blocked');
      });
      // An error thrown by the browser must not reach the caller, who may not be waiting for the
      // vibration at all.
      await expect(v.vibrate(750)).resolves.toBeUndefined();
    } finally {
      // The property stays in place and holds undefined, which the checks below expect to count as
      // having no vibrator.
      Object.defineProperty(navigator, 'vibrate', { value: undefined, configurable: true });
    }
    const none = new BrowserVibration();
    expect(await none.hasVibrator()).toBe(false);
    await expect(none.vibrate(500)).resolves.toBeUndefined();
  });
});
