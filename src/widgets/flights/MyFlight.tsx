import { memo } from 'react';
import { useAppContext } from '../global/AppContext';
import type { Flight } from '../models/Flight';
import { isAndroid } from '../platform';
import { log } from '../platform/log';
import { nativeChannel } from '../platform/methodChannel';
import { CheckController } from '../screens/checkScreen/CheckController';
import { flightColor } from '../screens/homeScreen/flightList';
import { Consts } from '../utility/Consts';
import { showSendEmailDialog } from './SendEmailDialog';
import type { SwipeAction } from './SwipeActions';
import { SwipeActions } from './SwipeActions';
import './flightWidgets.css';

const icons = {
  report: (
    <svg viewBox="0 0 24 24" width="20" height="20" fill="currentColor">
      <path d="M14 2H6a2 2 0 0 0-2 2v16a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V8zm-1 7V3.5L18.5 9zM8 13h8v2H8zm0 4h5v2H8z" />
    </svg>
  ),
  landing: (
    <svg viewBox="0 0 24 24" width="20" height="20" fill="currentColor">
      <path d="M2.5 19h19v2h-19zm7.18-5.73 4.35 1.16 5.31 1.42a1.5 1.5 0 0 0 .78-2.9l-5.31-1.42-2.76-9.02L10.12 2v8.28L5.15 8.95l-.93-2.32-1.45-.39v5.17z" />
    </svg>
  ),
  departing: (
    <svg viewBox="0 0 24 24" width="20" height="20" fill="currentColor">
      <path d="M2.5 19h19v2h-19zm19.57-9.36a1.5 1.5 0 0 0-1.84-1.06L14.92 10 8 3.57l-1.93.51 4.16 7.2-4.97 1.33-1.97-1.54-1.45.39 2.59 4.49 16.57-4.43a1.5 1.5 0 0 0 1.07-1.88z" />
    </svg>
  ),
  email: (
    <svg viewBox="0 0 24 24" width="20" height="20" fill="currentColor">
      <path d="M20 4H4a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2zm0 4-8 5-8-5V6l8 5 8-5z" />
    </svg>
  ),
};

/**
 * One flight of the list. It shows only its flight's fields, so it is memoised on the flight record and
 * is drawn again only when a reload brings a new record.
 */
export const MyFlight = memo(function MyFlight({ flight }: { flight: Flight }) {
  const ctx = useAppContext();
  const { model, navigator } = ctx;

  const board = () => {
    log('online Boarding');
    const args: Record<string, string> = {
      Token: model.token,
      FlightObject: flight.toJson(),
      URL: model.selectedServer.address ?? '',
    };
    // Fire and forget: the native boarding code reports nothing back.
    void nativeChannel.invokeMethod('board', args).catch(() => {});
  };

  const actions: SwipeAction[] = [
    {
      caption: 'Report',
      icon: icons.report,
      onTap: () => {
        model.setSelectedFlight(flight);
        void navigator.push('/reportScreen');
      },
    },
    {
      caption: 'Check',
      icon: icons.landing,
      onTap: () => {
        model.setSelectedFlight(flight);
        void navigator.push('/checkScreen');
      },
    },
    { caption: 'Board', icon: icons.departing, onTap: isAndroid() ? board : undefined },
    { caption: 'Email', icon: icons.email, onTap: () => showSendEmailDialog(ctx, flight) },
  ];

  const bg = flightColor(flight.color) ?? '#e0e0e0';
  const al = flight.al ?? '';
  return (
    <SwipeActions actions={actions} slotShare={0.15}>
      <div className="my-flight" data-testid="flight" data-flnb={flight.flnb ?? ''}>
        {/* A background, not an <img>: hundreds of cards then need no image elements or lazy-load
            watchers, and a logo the server lacks simply shows nothing. The code is URL-encoded, so it
            cannot close the quoted url(). */}
        <span
          className="mf-logo"
          role="img"
          aria-label={al}
          aria-hidden={al === ''}
          style={
            al !== ''
              ? { backgroundImage: `url("${Consts.rootAPIIMG}${encodeURIComponent(al)}")` }
              : undefined
          }
        />
        <span className="mf-route">{`${flight.fromCity ?? ''}-${flight.toCity ?? ''}`}</span>
        <span className="mf-flnb">{flight.flnb ?? ''}</span>
        <button
          className="mf-pcb"
          style={{ background: bg }}
          aria-label={`Status ${flight.flnb ?? ''}`}
          onClick={() => new CheckController(model).getFlightShortInfo(ctx, flight)}
        >
          {flight.pcb ?? ''}
        </button>
        <span className="mf-reg">{flight.registration ?? ''}</span>
        <span className="mf-time">{flight.time ?? ''}</span>
      </div>
    </SwipeActions>
  );
});
