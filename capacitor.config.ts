import type { CapacitorConfig } from '@capacitor/cli';

// The packaging command reads only this file, so EDITION picks the edition here as it does for the
// build (`EDITION=quenvo npx cap sync`). Each edition has its own app id, name, web build and native
// projects, so both apps can be installed on one device.
const editions: Record<'ornix' | 'quenvo', CapacitorConfig> = {
  ornix: {
    appId: 'aero.gate.ornix',
    appName: 'Ornix Gate',
    webDir: 'dist/ornix',
    android: { path: 'android/ornix' },
    ios: { path: 'ios/ornix' },
  },
  quenvo: {
    appId: 'aero.gate.quenvo',
    appName: 'Quenvo Gate',
    webDir: 'dist/quenvo',
    android: { path: 'android/quenvo' },
    ios: { path: 'ios/quenvo' },
  },
};

const edition = process.env.EDITION || 'ornix';
if (edition !== 'ornix' && edition !== 'quenvo') {
  throw new Error(`EDITION must be ornix or quenvo, not "${edition}"`);
}

const config: CapacitorConfig = editions[edition];
export default config;
