// The only place that speaks to Capacitor; everything else goes through the interfaces beside it.
import { App } from '@capacitor/app';
import { Capacitor, registerPlugin } from '@capacitor/core';
import { Preferences as CapPreferences } from '@capacitor/preferences';
import type { KeepAwake } from './keepAwake';
import type { LifecycleState } from './lifecycle';
import type { PreferencesBackend } from './preferences';
import type { SecureStore } from './secureStore';

export const isNative = (): boolean => Capacitor.isNativePlatform();
export const capacitorPlatform = (): string => Capacitor.getPlatform();

export const capacitorPreferences: PreferencesBackend = {
  async loadAll() {
    const { keys } = await CapPreferences.keys();
    const out: Record<string, string> = {};
    for (const key of keys) {
      const { value } = await CapPreferences.get({ key });
      if (value !== null) out[key] = value;
    }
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

export { Capacitor };

interface NativeChannelPlugin {
  invoke(options: { channel: string; method: string; arguments: unknown }): Promise<{ result: unknown }>;
  addListener(
    event: 'methodCall',
    listener: (call: { channel: string; method: string; arguments: unknown }) => void,
  ): Promise<{ remove: () => Promise<void> }>;
}

/** Carries method channels over the small device plugin whose native side lives in the host app. */
export async function nativeMethodTransport(): Promise<import('./methodChannel').MethodTransport> {
  const { PlatformException } = await import('./methodChannel');
  const plugin = registerPlugin<NativeChannelPlugin>('NativeChannel');
  const handlers = new Map<string, import('./methodChannel').MethodCallHandler>();
  void plugin.addListener('methodCall', (call) => {
    void handlers.get(call.channel)?.({ method: call.method, arguments: call.arguments });
  });
  return {
    async invoke(channel, method, args) {
      try {
        const { result } = await plugin.invoke({ channel, method, arguments: args });
        return result;
      } catch (error) {
        const e = error as { code?: string; message?: string };
        throw new PlatformException(e.code ?? 'error', e.message);
      }
    },
    setHandler(channel, handler) {
      if (handler) handlers.set(channel, handler);
      else handlers.delete(channel);
    },
  };
}
