import { Notifier } from '../toolkit/notifier';
import type { CameraPermission } from './cameraPermission';
import {
  browserCameraPermission,
  capacitorCameraPermission,
  SwitchCameraPermission,
} from './cameraPermission';
import type { Clock } from './clock';
import { installClock, ManualClock, realClock } from './clock';
import type { Files } from './files';
import { capacitorFiles, MemoryFiles } from './files';
import type { ImagePicker } from './imagePicker';
import { BrowserImagePicker, FakeImagePicker, nativeImagePicker } from './imagePicker';
import type { KeepAwake } from './keepAwake';
import { BrowserKeepAwake, FakeKeepAwake } from './keepAwake';
import { attachBrowserLifecycle, Lifecycle } from './lifecycle';
import type { PreferencesBackend } from './preferences';
import { MemoryPreferencesBackend, Preferences } from './preferences';
import type { SecureStore } from './secureStore';
import { MemorySecureStore } from './secureStore';
import { BrowserSoundPlayer, FakeSoundPlayer, nativeSoundPlayer, type SoundPlayer } from './sound';
import { BrowserVibration, FakeVibration, nativeVibration, type Vibration } from './vibration';

export type PlatformName = 'android' | 'ios' | 'web';

/** The device services, chosen once at start-up: Capacitor on a device, browser forms, or fakes in tests. */
export interface PlatformServices {
  preferences: Preferences;
  secureStore: SecureStore;
  lifecycle: Lifecycle;
  cameraPermission: CameraPermission;
  /** The application's documents directory. */
  files: Files;
  keepAwake: KeepAwake;
  sound: SoundPlayer;
  vibration: Vibration;
  /** A picture from the camera or the gallery. */
  imagePicker: ImagePicker;
  /** The time of day and every timer of the app. */
  clock: Clock;
  appVersion(): Promise<string>;
  platformName(): PlatformName;
  /** Installs the handler of the system back action (Android back button, Escape in a browser). */
  onBack(handler: () => void): () => void;
}

let current: PlatformServices | undefined;

export function platform(): PlatformServices {
  if (!current) throw new Error('platform services used before start-up chose them');
  return current;
}

export function setPlatform(services: PlatformServices): void {
  current = services;
  installClock(services.clock);
}

export function isAndroid(): boolean {
  return platform().platformName() === 'android';
}

declare const __APP_VERSION__: string;
const buildVersion = typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '0.0.0';

export interface DeviceOptions {
  /** The sandbox build may present itself as another platform, so Android-only paths run in a browser. */
  platformOverride?: PlatformName;
  /** The sandbox's granted/refused switch in place of the browser's camera permission. */
  cameraPermission?: CameraPermission;
  /** The sandbox's stand-in for a preference store that cannot be read. */
  preferencesBackend?: PreferencesBackend;
}

export async function createDevicePlatform(options: DeviceOptions = {}): Promise<PlatformServices> {
  const cap = await import('./capacitor');
  const native = cap.isNative();
  const lifecycle = new Lifecycle();
  const backPresses = new Notifier();
  if (native) {
    cap.onNativeLifecycle((s) => lifecycle.notify(s));
    cap.onNativeBackButton(() => backPresses.notify());
  } else {
    attachBrowserLifecycle(lifecycle);
    window.addEventListener('keydown', (e) => {
      if (e.key === 'Escape') backPresses.notify();
    });
  }
  const name = cap.capacitorPlatform();
  const real: PlatformName = name === 'android' || name === 'ios' ? name : 'web';
  const platformName = options.platformOverride ?? real;
  return {
    preferences: await Preferences.load(options.preferencesBackend ?? cap.capacitorPreferences),
    secureStore: native ? await cap.nativeSecureStore() : new MemorySecureStore(),
    lifecycle,
    cameraPermission: native
      ? capacitorCameraPermission()
      : (options.cameraPermission ?? browserCameraPermission()),
    files: capacitorFiles(),
    keepAwake: native ? await cap.nativeKeepAwake() : new BrowserKeepAwake(),
    sound: native ? await nativeSoundPlayer() : new BrowserSoundPlayer(),
    vibration: native ? nativeVibration() : new BrowserVibration(),
    imagePicker: native ? nativeImagePicker() : new BrowserImagePicker(),
    clock: realClock,
    appVersion: native ? cap.nativeAppVersion : async () => buildVersion,
    platformName: () => platformName,
    onBack: backPresses.listen,
  };
}

export interface FakePlatform extends PlatformServices {
  preferencesBackend: MemoryPreferencesBackend;
  secureStore: MemorySecureStore;
  cameraPermission: SwitchCameraPermission;
  files: MemoryFiles;
  keepAwake: FakeKeepAwake;
  sound: FakeSoundPlayer;
  vibration: FakeVibration;
  imagePicker: FakeImagePicker;
  /** Stands still until the test moves it. */
  clock: ManualClock;
  back(): void;
  setPlatformName(name: PlatformName): void;
}

/** Recording fakes for tests. */
export async function createFakePlatform(
  init: {
    preferences?: Record<string, unknown>;
    secure?: Record<string, string>;
    name?: PlatformName;
    version?: string;
    cameraGranted?: boolean;
    /** Where the manual clock starts; a fixed morning when not given. */
    now?: Date | number;
  } = {},
): Promise<FakePlatform> {
  const backend = new MemoryPreferencesBackend(init.preferences);
  const backPresses = new Notifier();
  let name: PlatformName = init.name ?? 'web';
  return {
    preferencesBackend: backend,
    preferences: await Preferences.load(backend as PreferencesBackend),
    secureStore: new MemorySecureStore(init.secure),
    lifecycle: new Lifecycle(),
    cameraPermission: new SwitchCameraPermission(init.cameraGranted ?? true),
    files: new MemoryFiles(),
    keepAwake: new FakeKeepAwake(),
    sound: new FakeSoundPlayer(),
    vibration: new FakeVibration(),
    imagePicker: new FakeImagePicker(),
    clock: new ManualClock(init.now),
    appVersion: async () => init.version ?? '1.0.0',
    platformName: () => name,
    setPlatformName: (n) => {
      name = n;
    },
    onBack: backPresses.listen,
    back: () => backPresses.notify(),
  };
}
