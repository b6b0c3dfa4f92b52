import { memo } from 'react';
import { useAppContext } from '../../global/AppContext';
import type { Flight } from '../../models/Flight';
import { isAndroid } from '../../platform';
import { Icon } from '../../toolkit/icons';
import { RuleClasses } from '../../toolkit/ruleClasses';
import type { SwipeAction } from '../../toolkit/SwipeActions';
import { useSwipeRow } from '../../toolkit/SwipeActions';
import { Consts } from '../../utility/Consts';
import { showFlightInfo } from '../../widgets/check/FlightDetailDialog';
import { flightColor } from './flightList';
import type { HomeController } from './HomeController';
import { showSendEmailDialog } from './SendEmailDialog';
import './flightWidgets.css';

/** First strong isolate and its end: a server text between them cannot reorder what follows it. */
const FSI = '\u2068';
const PDI = '\u2069';

/** The route cell's text, each city isolated (as a <bdi> would, without an element per card). */
export function routeText(flight: Flight): string {
  return `${FSI}${flight.fromCity ?? ''}${PDI}-${FSI}${flight.toCity ?? ''}${PDI}`;
}

/**
 * The class that draws an airline's logo in a card's first cell (its ::before), one rule per airline: a
 * card carries a class instead of an element and a style of its own. The code is URL-encoded, so it
 * cannot close the quoted url().
 */
const logoClasses = new RuleClasses(
  'mf-al',
  (selector, al) =>
    `${selector}::before{background-image:url("${Consts.rootAPIIMG}${encodeURIComponent(al)}")}`,
);

/** The class of a status cell's colour, one rule per colour text. */
const statusClasses = new RuleClasses(
  'mf-st',
  // A colour the card cannot read gets a light grey; a readable one is written as numbers only.
  (selector, color) => `${selector}{background-color:${flightColor(color) ?? '#e0e0e0'}}`,
);

/** Each action slot's share of the card's width. */
const SLOT_SHARE = 0.15;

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
  /** The flight list's controller: the card's "Board" goes through it. */
  controller: HomeController;
}) {
  const ctx = useAppContext();
  const { model, navigator } = ctx;

  const _board = () => controller.board(ctx, flight);

  const actions = (): SwipeAction[] => [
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

  const al = flight.al ?? '';
  const row = useSwipeRow(SLOT_SHARE, 4);
  return (
    <div {...row.rowProps}>
      <div
        // The logo is a background of the card's ::before, not an <img>: hundreds of cards then need no
        // image elements or lazy-load watchers, and a logo the server lacks simply shows nothing. The
        // section and the flight number name the airline, so no text stands for the picture.
        {...row.frontProps(al !== '' ? `my-flight ${logoClasses.of(al)}` : 'my-flight')}
        data-testid="flight"
        data-flnb={flight.flnb ?? ''}
      >
        <span className="mf-route">{routeText(flight)}</span>
        <span className="mf-flnb">{flight.flnb ?? ''}</span>
        <button
          className={`mf-pcb ${statusClasses.of(flight.color ?? '')}`}
          aria-label={`Status ${flight.flnb ?? ''}`}
          onClick={() => showFlightInfo(ctx, flight)}
        >
          {flight.pcb ?? ''}
        </button>
        <span className="mf-reg">{flight.registration ?? ''}</span>
        <span className="mf-time">{flight.time ?? ''}</span>
        {row.toggle(`Actions ${flight.flnb ?? ''}`)}
      </div>
      {row.slots(actions)}
    </div>
  );
});
