import { platform } from '../platform';
import type { AppContext } from './AppContext';

/**
 * The gate before a screen that scans: asks for the camera permission (the platform decides whether to
 * prompt) and runs `afterPermission` when granted; otherwise the toast "Camera Permission is Needed" and
 * nothing else. It asks again on every call.
 */
export async function requestCameraThen(
  ctx: Pick<AppContext, 'toast'>,
  afterPermission: () => void,
): Promise<void> {
  if (await platform().cameraPermission.request()) afterPermission();
  else ctx.toast.show('Camera Permission is Needed');
}
