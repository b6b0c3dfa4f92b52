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
    p.obPassengerName = slice(text, 2, 22);
    p.obPnr = slice(text, 22, 30);
    p.obFrom = slice(text, 30, 33);
    p.obTo = slice(text, 33, 36);
    p.obAirline = slice(text, 36, 38);
    p.obFlnb = slice(text, 39, 43);
    p.obJulianDate = slice(text, 44, 47);
    p.obClass = slice(text, 47, 48);
    p.obSeat = slice(text, 48, 51);
    p.obSecurityCode = slice(text, 52, 56);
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
    p.tbPassengerName = slice(text, 2, 22);
    p.tbPnr = slice(text, 23, 30);
    p.tbFrom = slice(text, 30, 33);
    p.tbTo = slice(text, 33, 36);
    p.tbAirline = slice(text, 36, 38);
    p.tbFlnb = slice(text, 39, 43);
    p.tbJulianDate = slice(text, 44, 47);
    p.tbClass = slice(text, 47, 48);
    p.tbSeat = slice(text, 48, 51);
    p.tbSecurityCode = slice(text, 52, 56);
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
  const p = OBBoardingPass.fromBarcode(code);
  return `boarding pass ${p.obAirline}${p.obFlnb}/${p.obJulianDate} #${p.obSecurityCode} (${code.length} characters)`;
}
