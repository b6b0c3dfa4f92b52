import type { Ctor } from '../../global/ModelBase';

/** State part of the profile picture screen; its fields arrive with the screen. */
export function ProfilePictureModel<TBase extends Ctor>(Base: TBase) {
  return class ProfilePictureModel extends Base {};
}
