import type { AppContext } from '../../global/AppContext';
import type { MainModel } from '../../global/MainModel';
import { MyController } from '../../global/MyController';
import { platform } from '../../platform';
import { toBase64 } from '../../platform/files';
import type { ImageSource } from '../../platform/imagePicker';
import { log } from '../../platform/log';
import { Consts } from '../../utility/Consts';
import { readText } from '../../utility/json';
import type { ReplyMap } from '../../utility/NetworkManager';
import { pictureAddress } from '../../utility/pictureAddress';

/** Uploads the agent's picked picture; the stored picture's address comes back. */
export class ProfilePictureController extends MyController {
  /** Set while the screen is shown: a reply after the agent left closes nothing. */
  private screenShown = false;

  constructor(readonly model: MainModel) {
    super();
  }

  open(): void {
    this.screenShown = true;
  }

  close(): void {
    this.screenShown = false;
  }

  /** A picture from the camera (at quality 30) or the gallery; a cancel drops the earlier pick, a failure keeps it. */
  async pickImage(source: ImageSource): Promise<void> {
    const result = await platform().imagePicker.pick(source, source === 'camera' ? { quality: 30 } : {});
    if (result.kind === 'picked') this.model.setProfilePictureFile(result.image);
    else if (result.kind === 'cancelled') this.model.setProfilePictureFile(null);
  }

  saveProfilePicture(ctx: AppContext): Promise<void> {
    const file = this.model.profilePictureFile;
    // Nothing picked: no bytes to send (the screen keeps Save off meanwhile).
    if (file === null) return Promise.resolve();
    return this.request(
      ctx,
      Consts.brsProfilePictureUpdate,
      { Token: this.model.token, PhotoData: toBase64(file.bytes) },
      { onSuccess: (reply) => this.onSuccessSavePic(ctx, reply) },
    );
  }

  onSuccessSavePic(ctx: AppContext, reply: ReplyMap): void {
    const path = readText(reply, 'ProfilePictureURL');
    const address = path === null ? null : pictureAddress(this.model.selectedServer.address ?? '', path);
    if (address === null) {
      // No address, or one off the server's origin: the pick stays, so Save can be pressed again.
      log('picture address refused', String(path));
      void ctx.showAlert({ text: 'Api Error!\nBad Response.' }, { barrierDismissible: false });
      return;
    }
    this.model.setProfilePictureFile(null);
    this.model.setProfilePictureUrl(address);
    if (!this.screenShown) {
      log('picture saved after the screen closed');
      return;
    }
    this.screenShown = false;
    ctx.navigator.popUntil((r) => r.name === '/profilePictureScreen');
    ctx.navigator.pop();
  }
}
