/*
 * Draws the screen's top bar from plain props and reports every tap through one callback that
 * takes the action's name. The bar keeps no setting of its own: the connection, sound and
 * vibration icons follow the values passed in, so a tap shows only once the parent passes a new
 * one. The single piece of local state is the picture address that failed to load.
 */
import { memo, useState } from 'react';
import { Spinner } from '../../toolkit/Spinner';
import { GREEN } from './BrsBoard';
import { BrsIcon } from './brsIcons';
import type { AppBarAction } from './OnlineBrsController';

/** The agent's picture; a spinner while its address is awaited, a plain figure when none will come. */
function Avatar({ url, none }: { url: string; none: boolean }) {
  // Holds the address that failed, not a flag: when `url` changes, the comparison no longer
  // matches and the new picture is tried without any reset.
  const [failed, setFailed] = useState<string | null>(null);
  if (url === '' && !none) return <Spinner size={30} color="#9E9E9E" label="Loading picture" />;
  return (
    <span className="brs-avatar">
      {url === '' || failed === url ? (
        <BrsIcon name="user" size={34} className="brs-avatar-none" />
      ) : (
        <img src={url} alt="" width={150} height={150} onError={() => setFailed(url)} />
      )}
    </span>
  );
}

interface AppBarProps {
  pictureUrl: string;
  /** No picture address is coming: the status request failed. */
  noPicture: boolean;
  connected: boolean;
  /**
   * 1 is drawn as beep and 2 as voice; any other number shows as off.
   */
  notif: number;
  vibration: boolean;
  /**
   * Best kept the same function between renders: `memo` compares props by identity, so a new one
   * redraws the whole bar.
   */
  act: (what: AppBarAction) => void;
}

export const BrsAppBar = memo(function BrsAppBar({
  pictureUrl,
  noPicture,
  connected,
  notif,
  vibration,
  act,
}: AppBarProps) {
  return (
    <header className="app-bar brs-app-bar">
      <button className="icon-button" aria-label="Back" onClick={() => act('back')}>
        <BrsIcon name="back" />
      </button>
      <button
        className="icon-button brs-avatar-button"
        aria-label="Profile picture"
        onClick={() => act('picture')}
      >
        <Avatar url={pictureUrl} none={noPicture} />
      </button>
      <span className="brs-flex" />
      <span
        className="icon-button brs-connection"
        role="img"
        aria-label={connected ? 'Connected' : 'Not connected'}
        style={{ color: connected ? GREEN : '#F44336' }}
      >
        <BrsIcon name={connected ? 'wifi' : 'wifiOff'} />
      </span>
      <button className="icon-button" aria-label="Refresh" onClick={() => act('refresh')}>
        <BrsIcon name="refresh" />
      </button>
      <button
        className="icon-button"
        aria-label={notif === 1 ? 'Sound: beep' : notif === 2 ? 'Sound: voice' : 'Sound: off'}
        onClick={() => act('sound')}
      >
        <BrsIcon name={notif === 1 ? 'volumeHigh' : notif === 2 ? 'voice' : 'volumeMute'} />
      </button>
      <button
        className="icon-button"
        aria-label={vibration ? 'Vibration: on' : 'Vibration: off'}
        onClick={() => act('vibration')}
      >
        <BrsIcon name={vibration ? 'phoneVibrate' : 'phone'} />
      </button>
    </header>
  );
});
