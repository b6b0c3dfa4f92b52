// Addresses fixed at build time. The sandbox build sets them to "origin", meaning the address the app
// was loaded from, so the stand-in server can run on any local port.
function address(value: string | undefined, fallback: string): string {
  const v = (value ?? '').trim();
  if (v === '') return fallback;
  if (v === 'origin') return typeof location !== 'undefined' ? location.origin : fallback;
  return v.replace(/\/+$/, '');
}

const env = import.meta.env;

export const defaultServerOrnix = address(env.VITE_DEFAULT_SERVER, 'https://dcs.ornix-air.aero');
export const defaultServerQuenvo = address(env.VITE_DEFAULT_SERVER, 'https://dcs.quenvo.aero');
export const serverListOrigin = address(env.VITE_SERVER_LIST_ORIGIN, 'https://servers.ornix-air.aero');
export const logoOrigin = address(env.VITE_LOGO_ORIGIN, 'https://media.ornix-air.aero');
