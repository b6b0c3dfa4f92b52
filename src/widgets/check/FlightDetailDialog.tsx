import type { ReactNode } from 'react';
import type { AppContext } from '../../global/AppContext';
import type { Flight } from '../../models/Flight';
import { useRoute } from '../../toolkit/NavigatorView';
import './flightDetail.css';

/**
 * The detail text with its line breaks and blanks kept. A run of two or more blanks parts the items
 * of a line ("STD 09:30  Gate 16"); an item and each of its words are kept whole where the width
 * allows, so a narrow screen breaks between items, then between words, and never inside a value
 * such as "EP-MRC".
 */
function detailText(text: string): ReactNode[] {
  return text.split(/( {2,}|\n)/).map((part, i) => {
    // biome-ignore-start lint/suspicious/noArrayIndexKey: the text never changes while shown
    if (i % 2 === 1 || part === '') return part;
    return (
      <span key={i} className="fd-item">
        {part.split(/( )/).map((word, j) =>
          j % 2 === 1 || word === '' ? (
            word
          ) : (
            <span key={j} className="fd-word">
              {word}
            </span>
          ),
        )}
      </span>
    );
    // biome-ignore-end lint/suspicious/noArrayIndexKey: the text never changes while shown
  });
}

function FlightDetailDialog({ text }: { text: string }) {
  const route = useRoute();
  return (
    <div className="flight-detail" data-testid="flight-detail" onClick={() => route.close()}>
      <p className="flight-detail-text">{detailText(text)}</p>
      <hr className="flight-detail-line" />
      <div className="flight-detail-ok">Ok</div>
    </div>
  );
}

/** The detail text over the screen; a tap on it or beside it closes it. */
export function showFlightDetail(ctx: Pick<AppContext, 'navigator'>, text: string): void {
  void ctx.navigator.showDialog(<FlightDetailDialog text={text} />, { barrierDismissible: true });
}

/** Asks the server for a flight's detail text and shows it once it comes; returns at once. */
export function showFlightInfo(ctx: AppContext, flight: Flight): void {
  void ctx.checkin.flightDetail(ctx, flight).then((text) => {
    if (text !== null) showFlightDetail(ctx, text);
  });
}
