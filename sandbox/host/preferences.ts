import type { PreferencesBackend } from '../../src/platform/preferences';

/**
 * The preference store a test asked for with `localStorage["sandbox.preferences"]`: "unreadable" fails
 * every operation, "silent" never answers; anything else keeps the browser's own store (undefined).
 */
export function simulatedPreferencesBackend(): PreferencesBackend | undefined {
  const mode = localStorage.getItem('sandbox.preferences');
  if (mode === 'unreadable') {
    const fail = () => Promise.reject(new Error('the preference store cannot be opened'));
    return { loadAll: fail, write: fail, remove: fail, clear: fail };
  }
  if (mode === 'silent') {
    const never = () => new Promise<never>(() => {});
    return { loadAll: never, write: never, remove: never, clear: never };
  }
  return undefined;
}
