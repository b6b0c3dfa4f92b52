import type { Ctor } from '../../global/ModelBase';
import type { PickedImage } from '../../platform/imagePicker';

/** State part of the agent's picture: the unsaved pick and the address of the stored picture. */
export function ProfilePictureModel<TBase extends Ctor>(Base: TBase) {
  return class ProfilePictureModel extends Base {
    /** The picture picked on the profile picture screen and not yet saved. */
    profilePictureFile: PickedImage | null = null;
    /** The address of the agent's picture on the server; empty until a reply names it. */
    profilePictureUrl = '';

    setProfilePictureFile(value: PickedImage | null): void {
      this.profilePictureFile = value;
      this.notifyListeners();
    }
    setProfilePictureUrl(value: string): void {
      this.profilePictureUrl = value;
      this.notifyListeners();
    }
  };
}
