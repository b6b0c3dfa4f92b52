import type { AppContext } from '../../global/AppContext';
import { useRoute } from '../../toolkit/NavigatorView';
import './flightDetail.css';

function FlightDetailDialog({ text }: { text: string }) {
  const route = useRoute();
  return (
    <div className="flight-detail" data-testid="flight-detail" onClick={() => route.close()}>
      <p className="flight-detail-text">{text}</p>
      <hr className="flight-detail-line" />
      <div className="flight-detail-ok">Ok</div>
    </div>
  );
}

/** The detail text over the screen; a tap on it or beside it closes it. */
export function showFlightDetail(ctx: Pick<AppContext, 'navigator'>, text: string): void {
  void ctx.navigator.showDialog(<FlightDetailDialog text={text} />, { barrierDismissible: true });
}
