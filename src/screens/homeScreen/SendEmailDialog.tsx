import { useEffect, useState } from 'react';
import type { MessageCode } from '../../flights/Flights';
import type { AppContext } from '../../global/AppContext';
import { useAppContext, useModel } from '../../global/AppContext';
import type { Flight } from '../../models/Flight';
import { useRoute } from '../../toolkit/NavigatorView';
import './flightWidgets.css';
import { dropFocusOutsideControls } from '../../toolkit/focus';

const segments: Record<number, MessageCode> = { 0: 'ETL', 1: 'PFS', 2: 'PRL' };

/** Picks one of the flight's passenger messages and has the server mail it. */
export function SendEmailDialog({ flight }: { flight: Flight }) {
  const ctx = useAppContext();
  const { model } = ctx;
  const toEmail = useModel((m) => m.toEmailETL);
  const route = useRoute();
  const [selected, setSelected] = useState(0);
  const [text, setText] = useState(toEmail);

  useEffect(() => setText(toEmail), [toEmail]);

  const choose = (i: number) => {
    if (i === selected) return;
    void ctx.flights.askEmailAddress(ctx, segments[i], flight);
    setSelected(i);
  };

  return (
    <div className="email-dialog" data-testid="email-dialog" onClick={dropFocusOutsideControls}>
      <div className="email-header">Email</div>
      <div className="segments" role="tablist">
        {[0, 1, 2].map((i) => (
          <button
            key={i}
            role="tab"
            aria-selected={i === selected}
            className={`segment${i === selected ? ' selected' : ''}`}
            onClick={() => choose(i)}
          >
            {segments[i]}
          </button>
        ))}
      </div>
      <label className="email-to">
        <span className="email-to-icon" aria-hidden="true">
          @
        </span>
        {/* A text field with the e-mail keyboard: a field of type email would trim what is typed. */}
        <input
          type="text"
          inputMode="email"
          autoCapitalize="off"
          autoCorrect="off"
          spellCheck={false}
          placeholder="To"
          aria-label="To"
          value={text}
          onChange={(e) => {
            setText(e.target.value);
            model.setToEmailETL(e.target.value);
          }}
          onKeyDown={(e) => {
            // The keyboard's completion action does nothing here.
            if (e.key === 'Enter') e.preventDefault();
          }}
        />
      </label>
      <div className="email-buttons">
        <button className="text-button" onClick={() => route.close()}>
          Cancel
        </button>
        <button
          className="text-button action"
          onClick={() => void ctx.flights.sendEmail(ctx, flight, segments[selected])}
        >
          Send
        </button>
      </div>
    </div>
  );
}

/**
 * Opens the dialog for a flight; a tap outside closes it. Another flight than last time starts empty,
 * and an address still on its way for an earlier opening is dropped.
 */
export function showSendEmailDialog(ctx: AppContext, flight: Flight): void {
  ctx.flights.emailOpened(ctx, flight);
  void ctx.navigator.showDialog(<SendEmailDialog flight={flight} />, { barrierDismissible: true });
}
