import './intro.css';
import { useCallback, useState } from 'react';
import { useAppContext, useModel } from '../../global/AppContext';
import { AppBar } from '../../toolkit/AppBar';
import { dropFocusOutsideControls } from '../../toolkit/focus';
import { Spinner } from '../../toolkit/Spinner';
import { StandardString } from '../../utility/StandardString';
import type { IntroController } from './introController';

function blurOnEnter(e: { key: string; currentTarget: HTMLInputElement; preventDefault(): void }): void {
  if (e.key === 'Enter') {
    e.preventDefault();
    e.currentTarget.blur();
  }
}

/** The app bar's spinner while the set-up is sent: the only part of the screen that follows the model. */
function Busy() {
  const loading = useModel((m) => m.globalLoading);
  return loading ? <Spinner size={22} color="#fff" label="Registering" /> : null;
}

/** The scan set-up screen: a flight number and the place of scanning register a bag-scan set-up. */
export function IntroView({ myIntroController }: { myIntroController: IntroController }) {
  const ctx = useAppContext();
  const m = ctx.model;
  const [flightNumber, setFlightNumber] = useState('');
  const [flightDate, setFlightDate] = useState(() => StandardString.standardDate(m.introDate));
  const [typing, setTyping] = useState(false);
  const resetFields = useCallback(() => setFlightNumber(''), []);

  const position = (number: 1 | 2, label: string) => (
    <button
      className="intro-position"
      onClick={() => myIntroController.position(ctx, number, flightNumber, resetFields)}
    >
      {label}
    </button>
  );

  return (
    <div className="screen intro-screen" data-testid="intro-screen" onClick={dropFocusOutsideControls}>
      <AppBar title="BRS">
        <Busy />
      </AppBar>
      <div className="intro-body" style={{ backgroundImage: 'url("assets/images/takeOff.jpg")' }}>
        <div className="intro-fields">
          <label className="intro-field">
            <span>Flight Number</span>
            <input
              aria-label="Flight Number"
              inputMode="numeric"
              enterKeyHint="go"
              autoComplete="off"
              value={flightNumber}
              onChange={(e) => setFlightNumber(e.target.value)}
              onKeyDown={blurOnEnter}
              onFocus={() => setTyping(true)}
              onBlur={() => setTyping(false)}
            />
          </label>
          <label className="intro-field">
            <span>Flight Date</span>
            {/* Shown, not edited: the date is the day the app started and is never sent. */}
            <input
              aria-label="Flight Date"
              enterKeyHint="done"
              value={flightDate}
              onChange={(e) => setFlightDate(e.target.value)}
              onFocus={(e) => e.currentTarget.blur()}
              onKeyDown={blurOnEnter}
            />
          </label>
        </div>
        <div className="intro-positions">
          {position(1, 'Counter')}
          {position(2, 'Baggage Belt')}
        </div>
        <div style={{ height: typing ? 200 : 20 }} />
      </div>
    </div>
  );
}
