// Boarding-pass barcode texts (the bar coded boarding pass "M1..." format). Only the first leg's
// mandatory items up to the check-in sequence number are read; the rest is kept whole in the last field.
// These texts hold a passenger name and booking reference: log at most a pass's flight and sequence fields.

/** The shortest accepted text: it ends exactly where the sequence-number slice ends. */
export const boardingPassMinLength = 56;

/** A one-leg boarding pass: "M1" (case matters; a pass of several legs is refused) and at least 56 characters. */
export function isBoardingPass(text: string): boolean {
  return text.startsWith('M1') && text.length >= boardingPassMinLength;
}

/** One slice, white space trimmed; a slice past the end of a short text is shorter or empty, never an error. */
function slice(text: string, start: number, end: number): string {
  return text.slice(start, end).trim();
}

/** The first leg's items by their place in the text: both screens' passes read these. */
function firstLeg(text: string) {
  return {
    passengerName: slice(text, 2, 22),
    /** The ticket indicator and the booking reference. */
    ticketAndPnr: slice(text, 22, 30),
    /** The booking reference alone. */
    pnr: slice(text, 23, 30),
    from: slice(text, 30, 33),
    to: slice(text, 33, 36),
    airline: slice(text, 36, 38),
    flnb: slice(text, 39, 43),
    julianDate: slice(text, 44, 47),
    travelClass: slice(text, 47, 48),
    seat: slice(text, 48, 51),
    securityCode: slice(text, 52, 56),
  };
}

/** The last accepted pass of offline boarding. */
export class OBBoardingPass {
  /** Surname, a slash and given names. */
  obPassengerName = '';
  /** The ticket indicator (E for an electronic ticket) followed by the booking reference. */
  obPnr = '';
  obFrom = '';
  obTo = '';
  /** The two-letter airline code: the key of the airline logo. */
  obAirline = '';
  /** The flight number's four digits, without the operational suffix letter. */
  obFlnb = '';
  /** Day of the year of the flight, three digits. */
  obJulianDate = '';
  obClass = '';
  /** The seat row, without the seat letter. */
  obSeat = '';
  /** The check-in sequence number's four digits, leading zeros kept: the number a passenger is boarded under. */
  obSecurityCode = '';
  /** The scanned text as received. */
  obBarcode = '';

  static fromBarcode(text: string): OBBoardingPass {
    const p = new OBBoardingPass();
    const leg = firstLeg(text);
    p.obPassengerName = leg.passengerName;
    p.obPnr = leg.ticketAndPnr;
    p.obFrom = leg.from;
    p.obTo = leg.to;
    p.obAirline = leg.airline;
    p.obFlnb = leg.flnb;
    p.obJulianDate = leg.julianDate;
    p.obClass = leg.travelClass;
    p.obSeat = leg.seat;
    p.obSecurityCode = leg.securityCode;
    p.obBarcode = text;
    return p;
  }
}

/** The last accepted pass of test boarding; read as the offline pass, but the booking reference stands alone. */
export class TBBoardingPass {
  tbPassengerName = '';
  /** The booking reference alone, without the ticket indicator. */
  tbPnr = '';
  tbFrom = '';
  tbTo = '';
  tbAirline = '';
  tbFlnb = '';
  tbJulianDate = '';
  tbClass = '';
  tbSeat = '';
  tbSecurityCode = '';
  tbBarcode = '';

  static fromBarcode(text: string): TBBoardingPass {
    const p = new TBBoardingPass();
    const leg = firstLeg(text);
    p.tbPassengerName = leg.passengerName;
    p.tbPnr = leg.pnr;
    p.tbFrom = leg.from;
    p.tbTo = leg.to;
    p.tbAirline = leg.airline;
    p.tbFlnb = leg.flnb;
    p.tbJulianDate = leg.julianDate;
    p.tbClass = leg.travelClass;
    p.tbSeat = leg.seat;
    p.tbSecurityCode = leg.securityCode;
    p.tbBarcode = text;
    return p;
  }
}

/**
 * What a log line may show of a scanned code: a boarding-pass text (of any number of legs) only as its
 * first leg's flight and sequence fields, so no name or booking reference reaches the log; other codes
 * as they are.
 */
export function codeForLog(code: string): string {
  if (!/^M[1-9]/.test(code)) return code;
  const leg = firstLeg(code);
  return `boarding pass ${leg.airline}${leg.flnb}/${leg.julianDate} #${leg.securityCode} (${code.length} characters)`;
}
