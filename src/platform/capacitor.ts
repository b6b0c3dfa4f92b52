// The only place that speaks to Capacitor; everything else goes through the interfaces beside it.
import { App } from '@capacitor/app';
import { Capacitor, registerPlugin } from '@capacitor/core';
import { Preferences as CapPreferences } from '@capacitor/preferences';
import type { KeepAwake } from './keepAwake';
import type { LifecycleState } from './lifecycle';
import type { MethodTransport, NativeChannelPlugin } from './methodChannel';
import { pluginTransport } from './methodChannel';
import type { PreferencesBackend } from './preferences';
import type { SecureStore } from './secureStore';

export const isNative = (): boolean => Capacitor.isNativePlatform();
export const capacitorPlatform = (): string => Capacitor.getPlatform();

export const capacitorPreferences: PreferencesBackend = {
  async loadAll() {
    const { keys } = await CapPreferences.keys();
    const values = await Promise.all(keys.map((key) => CapPreferences.get({ key })));
    const out: Record<string, string> = {};
    keys.forEach((key, i) => {
      if (values[i].value !== null) out[key] = values[i].value;
    });
    return out;
  },
  write: (key, value) => CapPreferences.set({ key, value }),
  remove: (key) => CapPreferences.remove({ key }),
  clear: () => CapPreferences.clear(),
};

/** The device keychain / keystore; only used on a device, never the plugin's localStorage fallback. */
export async function nativeSecureStore(): Promise<SecureStore> {
  const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
  return {
    async get(key) {
      const v = await SecureStorage.getItem(key);
      return v ?? null;
    },
    set: (key, value) => SecureStorage.setItem(key, value),
    remove: (key) => SecureStorage.removeItem(key),
  };
}

export function onNativeLifecycle(emit: (state: LifecycleState) => void): void {
  void App.addListener('appStateChange', ({ isActive }) => {
    if (isActive) emit('resumed');
    else {
      emit('inactive');
      emit('paused');
    }
  });
}

export function onNativeBackButton(handler: () => void): void {
  void App.addListener('backButton', () => handler());
}

export async function nativeAppVersion(): Promise<string> {
  const info = await App.getInfo();
  return info.version;
}

/** The keep-screen-on switch of the device. */
export async function nativeKeepAwake(): Promise<KeepAwake> {
  const { KeepAwake: Plugin } = await import('@capacitor-community/keep-awake');
  return {
    keepAwake: () => Plugin.keepAwake(),
    allowSleep: () => Plugin.allowSleep(),
  };
}

/** Carries method channels over the small device plugin whose native side lives in the host app. */
export function nativeMethodTransport(): MethodTransport {
  return pluginTransport(registerPlugin<NativeChannelPlugin>('NativeChannel'));
}
