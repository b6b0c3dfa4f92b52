/** Fields of a one-leg boarding-pass text for tests; each is laid out at its place in the text. */
export interface PassFields {
  name?: string;
  pnr?: string;
  from?: string;
  to?: string;
  airline?: string;
  flight?: string;
  day?: number | string;
  cls?: string;
  seat?: string;
  sequence?: string;
}

const field = (text: string, width: number) => text.slice(0, width).padEnd(width);

/** A 60-character "M1" text: the mandatory items of one leg, the passenger status and an empty variable part. */
export function passText({
  name = 'DOE/JOHN MR',
  pnr = 'ABC123',
  from = 'THR',
  to = 'MHD',
  airline = 'OX',
  flight = '0123',
  day = 65,
  cls = 'Y',
  seat = '012A',
  sequence = '0012',
}: PassFields = {}): string {
  const dayText = typeof day === 'number' ? String(day).padStart(3, '0') : day;
  return `M1${field(name, 20)}E${field(pnr, 7)}${field(from, 3)}${field(to, 3)}${field(airline, 3)}${field(flight, 5)}${field(dayText, 3)}${field(cls, 1)}${field(seat, 4)}${field(sequence, 5)}100`;
}
