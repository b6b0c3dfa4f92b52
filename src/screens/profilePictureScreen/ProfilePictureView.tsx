/*
 * Shows one picture, the unsaved pick or else the stored one, above the buttons that pick and
 * save. Picks go through the controller into the model, and the view reads them back from there; a
 * successful save clears the pick and sets the stored address, which moves the image from one to
 * the other. Only the saving flag, the failed address and the pick's object URL are kept in the
 * view.
 */
import { useEffect, useState } from 'react';
import { useAppContext, useModel } from '../../global/AppContext';
import { useScreen } from '../../global/screen';
import type { PickedImage } from '../../platform/imagePicker';
import { AppBar } from '../../toolkit/AppBar';
import { dropFocusOutsideControls } from '../../toolkit/focus';
import { Icon } from '../../toolkit/icons';
import { Spinner } from '../../toolkit/Spinner';
import type { ProfilePictureController } from './ProfilePictureController';
import './profilePicture.css';

/** An address for the picked picture's bytes while it is shown; released when it changes or goes. */
function usePictureUrl(file: PickedImage | null): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (file === null) {
      setUrl(null);
      return;
    }
    // An object URL holds its Blob in memory until it is revoked, so each one made here is paired
    // with the cleanup below.
    const u = URL.createObjectURL(new Blob([file.bytes.slice()], { type: file.type }));
    setUrl(u);
    // React runs this before the effect for the next file and on unmount, with the address this
    // run created.
    return () => URL.revokeObjectURL(u);
  }, [file]);
  return url;
}

/** The agent's picture: taken with the camera or picked from the gallery, then saved on the server. */
export function ProfilePictureView({
  myProfilePictureController,
}: {
  myProfilePictureController: ProfilePictureController;
}) {
  const ctx = useAppContext();
  const file = useModel((m) => m.profilePictureFile);
  const stored = useModel((m) => m.profilePictureUrl);
  const controller = myProfilePictureController;
  const [saving, setSaving] = useState(false);
  // Keeps the address that failed, not a yes or no: when a save brings a different address, the
  // comparison no longer matches and the new picture is tried without a reset.
  const [brokenUrl, setBrokenUrl] = useState<string | null>(null);
  const picked = usePictureUrl(file);

  useScreen(controller);

  const getImageFromCamera = () => void controller.pickImage('camera');
  const getImageFromAlbum = () => void controller.pickImage('gallery');

  const save = () => {
    setSaving(true);
    // Runs on success and failure alike; otherwise Save would stay disabled behind its spinner.
    void controller.saveProfilePicture(ctx).finally(() => setSaving(false));
  };

  // The pick wins over the stored picture. With no pick, an empty or failed stored address gives
  // null, and no image is rendered.
  const shown = picked ?? (stored !== '' && brokenUrl !== stored ? stored : null);
  return (
    <div className="screen profile-picture" data-testid="profile-picture">
      <AppBar title="Profile Picture" />
      <div className="profile-picture-body" onClick={dropFocusOutsideControls}>
        {shown !== null && (
          <img
            className="profile-picture-image"
            data-testid={picked ? 'picked-picture' : 'stored-picture'}
            src={shown}
            alt="Profile"
            onError={() => {
              // A pick that fails to load is ignored, as its object URL never equals the stored
              // address.
              if (shown === stored) setBrokenUrl(stored);
            }}
          />
        )}
      </div>
      <div className="profile-picture-controls">
        <button
          className="profile-picture-save"
          aria-label="Save"
          disabled={file === null || saving}
          onClick={save}
        >
          {saving ? <Spinner size={20} color="#fff" /> : 'Save'}
        </button>
        <div className="profile-picture-pickers">
          <button
            className="profile-picture-fab"
            title="Pick Image"
            aria-label="Take a photo"
            onClick={getImageFromCamera}
          >
            <Icon name="cameraLine" size={24} strokeWidth={2} />
          </button>
          <button
            className="profile-picture-fab"
            title="Pick Image"
            aria-label="Pick from the gallery"
            onClick={getImageFromAlbum}
          >
            <Icon name="image" size={24} />
          </button>
        </div>
      </div>
    </div>
  );
}
