import { useState } from 'react';
import type { MainModel } from '../../global/MainModel';
import { ProfilePictureController } from './ProfilePictureController';
import { ProfilePictureView } from './ProfilePictureView';

/** The profile picture route: its view over a new controller, loaded when the screen first opens. */
export default function ProfilePictureScreen({ model }: { model: MainModel }) {
  const [controller] = useState(() => new ProfilePictureController(model));
  return <ProfilePictureView myProfilePictureController={controller} />;
}
