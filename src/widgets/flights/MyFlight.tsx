import { memo } from 'react';
import { useAppContext } from '../../global/AppContext';
import type { Flight } from '../../models/Flight';
import { isAndroid } from '../../platform';
import { CheckController } from '../../screens/checkScreen/CheckController';
import { flightColor } from '../../screens/homeScreen/flightList';
import type { HomeController } from '../../screens/homeScreen/HomeController';
import { Icon } from '../../toolkit/icons';
import type { SwipeAction } from '../../toolkit/SwipeActions';
import { SwipeActions } from '../../toolkit/SwipeActions';
import { Consts } from '../../utility/Consts';
import { showSendEmailDialog } from './SendEmailDialog';
import './flightWidgets.css';

// Built once for every card: a card's slots are drawn on its first swipe.
const reportIcon = <Icon name="report" />;
const landingIcon = <Icon name="landing" />;
const departingIcon = <Icon name="departing" />;
const emailIcon = <Icon name="email" />;

/**
 * One flight of the list. It shows only its flight's fields, so it is memoised on the flight record and
 * is drawn again only when a reload brings a new record.
 */
export const MyFlight = memo(function MyFlight({
  flight,
  controller,
}: {
  flight: Flight;
  /** The flight list's controller, which holds the native channel. */
  controller: HomeController;
}) {
  const ctx = useAppContext();
  const { model, navigator } = ctx;

  const _board = () => controller.board(flight);

  const actions: SwipeAction[] = [
    {
      caption: 'Report',
      icon: reportIcon,
      onTap: () => {
        model.setSelectedFlight(flight);
        void navigator.push('/reportScreen');
      },
    },
    {
      caption: 'Check',
      icon: landingIcon,
      onTap: () => {
        model.setSelectedFlight(flight);
        void navigator.push('/checkScreen');
      },
    },
    { caption: 'Board', icon: departingIcon, onTap: isAndroid() ? _board : undefined },
    { caption: 'Email', icon: emailIcon, onTap: () => showSendEmailDialog(ctx, flight) },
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
