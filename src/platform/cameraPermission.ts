/** Runtime permission for the camera; the platform decides whether to show its prompt. */
export interface CameraPermission {
  /** Asks for the permission and answers whether it is granted. Never throws. */
  request(): Promise<boolean>;
}

/** Capacitor's camera permission on a device. */
export function capacitorCameraPermission(): CameraPermission {
  return {
    async request() {
      try {
        const { Camera } = await import('@capacitor/camera');
        const status = await Camera.requestPermissions({ permissions: ['camera'] });
        return status.camera === 'granted' || status.camera === 'limited';
      } catch {
        return false;
      }
    },
  };
}

/** The browser's camera permission: granted when a camera stream may be opened. */
export function browserCameraPermission(): CameraPermission {
  return {
    async request() {
      const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
      if (!media?.getUserMedia) return false;
      try {
        const stream = await media.getUserMedia({ video: true });
        for (const track of stream.getTracks()) track.stop();
        return true;
      } catch {
        return false;
      }
    },
  };
}

/** A granted/refused switch that records every request: the sandbox's and the tests' camera permission. */
export class SwitchCameraPermission implements CameraPermission {
  requests = 0;
  constructor(public granted = true) {}
  async request(): Promise<boolean> {
    this.requests++;
    return this.granted;
  }
}
