/*
 * Turns one boarding pass record into the printer commands of a single label. The record first has
 * its date shortened, a placeholder agent blanked and its texts escaped; one of two fixed layouts
 * then places the results at set dot positions. Only the full layout takes the airline logo, which
 * is reduced to one graphic field beforehand because it goes into the commands unescaped. Each
 * result runs from ^XA to ^XZ, so callers can join several into one print job without a separator.
 */
import type { BoardingPass } from '../models/BoardingPass';
import { OPERATOR_LOGO_Z64 } from './labelGraphics';
import { labelLogo } from './labelLogo';
import { date6, zplField as field, zplFieldTexts, zplLines } from './zplText';

/**
 * Input of one label. The logo and the label type are settled by the caller, so the same record
 * can be printed in either layout.
 */
export interface BoardingPassLabel {
  /** Accepted as callers give it (7.36); neither layout depends on it. */
  passWidth?: number;
  /** The converted airline logo; anything but one graphic field prints the built-in logo. */
  alLogo: string;
  /** 1 prints the full pass, any other value the "New Seat" label. */
  bpType?: number;
  /**
   * Raw record values: escaping them before they get here would print the escape codes as text.
   */
  passInfo: BoardingPass;
}

/**
 * Small fixed wording, all in one font and size; values use field directly with their own fonts.
 */
const caption = (position: string, text: string) => field(position, '^AFR,26,13', text);

// Every value is escaped here once, before any line is built.
function escapedValues(p: BoardingPass) {
  // Trimmed only for the test: " null " and blanks print as nothing, while a real agent prints
  // with its spaces as given.
  const agent = p.agent.trim();
  const shown = {
    ...p,
    date6: date6(p.departureDate),
    agentShown: agent === '' || agent === 'null' ? '' : p.agent,
  };
  // Escaping comes last, so that the shortened date and the agent replacement are covered too. The
  // layouts must read from this result and not from the record.
  return zplFieldTexts(shown);
}

/**
 * The logo must come from labelLogo, as it is written as a command, twice: once for each part of
 * the pass.
 */
function fullPass(p: BoardingPass, logo: string): string {
  // The graphics tests read the lines at index 5 to 8 of this list, so a line added before them
  // moves what those tests check.
  const v = escapedValues(p);
  const lines = [
    '      ^XA',
    '^MMT',
    '^PW591',
    '^LL1624',
    '^LS0',
    '^FO192,32^GFA,13440,13440,00012,:Z64:',
    'eJzt2zEKgzAUgOFXKsWhg6OjR/AI3swerQcT2pDwQAehQze/nwQ+EpIbvIgLt35qW+Ht3Y7ur7Lzfono0lPEMz3U1erPPaU7ZmZmZmZmZmZmZmZmZmZmZmZmZmZmZmbma3ve+Ze5jDE91Cet8uEjvRznQfZzIvpvX98Pp4Q=:5378',
    '^FO448,512^GFA,05632,05632,00016,:Z64:',
    OPERATOR_LOGO_Z64,
    `^FO500,64${logo}^FS^FO512,1216${logo}^FS^FT223,798^AFR,26,13^FH^FDBOARDING^FS`,
    caption('223,599', 'SEQ'),
    caption('224,393', 'GATE'),
    caption('311,726', 'TIME'),
    caption('136,979', 'PNR'),
    caption('136,725', 'AGENT'),
    caption('136,473', 'TKNO'),
    caption('137,280', 'PCS/WT'),
    caption('224,106', 'SEAT'),
    caption('415,726', 'FLIGHT NO'),
    caption('362,726', 'DATE'),
    field('211,965', '^A0R,51,50', v.boardingTime),
    caption('413,1187', 'TO'),
    caption('312,54', 'TO'),
    field('221,1286', '^A0R,51,50', v.securityCode),
    field('211,673', '^A0R,51,50', v.securityCode),
    field('34,1283', '^A0R,51,50', v.date6),
    field('101,1283', '^A0R,51,50', v.flightNO),
    field('402,867', '^A0R,51,50', `${v.flightNO}v`),
    caption('362,54', 'FROM'),
    field('164,1283', '^A0R,39,38', v.departueTime),
    field('293,867', '^A0R,39,38', v.departueTime),
    field('344,867', '^A0R,39,38', v.departureDate),
    field('211,479', '^A0R,51,50', v.gate),
    caption('181,1187', 'BTD'),
    caption('236,1187', 'SEQ'),
    caption('290,1187', 'PCS/WT'),
    field('331,1283', '^A0R,45,45', v.seatNO),
    caption('350,1187', 'SEAT'),
    caption('433,53', 'PASSENGER'),
    field('203,192', '^A0R,79,79', v.seatNO),
    field('99,979', '^A0R,31,31', v.referenceNo),
    field('99,725', '^A0R,31,31', v.agentShown),
    field('99,473', '^A0R,31,31', v.ticketNO),
    field('287,1283', '^A0R,31,31', `${v.pcs}/${v.weight} KGs`),
    field('99,280', '^A0R,31,31', `${v.pcs}/${v.weight} KGs`),
    field('480,1183', '^A0R,28,28', v.name),
    field('398,53', '^A0R,45,45', v.name),
    field('389,1291', '^A0R,50,62', v.codeDes),
    field('346,133', '^A0R,39,38', v.codeOrg),
    field('286,134', '^A0R,50,62', v.codeDes),
    field('549,1371', '^A0R,28,28', v.alCode),
    field('545,211', '^A0R,34,33', v.alCode),
    field('541,966', '^A0R,31,31', v.classType),
    '^FT35,212^BQN,2,5',
    `  ^FH^FDMA,${v.d2Barcode}^FS`,
    '^FO0,1170^GB591,0,1^FS',
    field('8,1345', '^A0R,17,16', '@QUENVO'),
    field('9,633', '^A0R,17,16', '@QUENVO'),
    '^BY4,4^FT97,1568^B7N,4,0,,,N',
    `^FH^FD${v.d2Barcode}^FS`,
    '^LRY^FO381,1282^GB0,126,56^FS^LRN',
    '^LRY^FO277,124^GB0,129,56^FS^LRN',
    '^PQ1,0,1,Y^XZ',
  ];
  // Ends with a line break and spaces after ^XZ, so the next pass of a joined job starts on the
  // same line with its own ^XA.
  return `${lines.join('\n')}\n      `;
}

/**
 * Takes no logo. Fields combine several escaped values with fixed text, for example the flight
 * line as airline code, flight number, slash, short date, then origin and destination.
 */
function newSeatLabel(p: BoardingPass): string {
  const v = escapedValues(p);
  const lines = [
    '^XA',
    '^MMT',
    '^PW588',
    '^LL0719',
    '^LS0',
    '^FO0,224^GFA,02432,02432,00076,:Z64:',
    'eJxjYBgFo2BogP/UAh8G2iejYBSMglEwCkY6AACQdEmo:6F28',
    field('526,598', '^A0I,51,50', 'Vesk AIRPORT SERVICES'),
    field('525,510', '^A0I,28,28', 'New Seat'),
    field('526,550', '^A0I,28,28', 'Neuer Sitzplatz'),
    '^FO3,488^GB585,0,1^FS',
    field('527,447', '^A0I,28,28', `${v.name}${v.title}`),
    field('527,372', '^A0I,39,38', `${v.classType} CLASS`),
    field('527,320', '^A0I,39,38', `Seat ${v.seatNO}`),
    field('527,258', '^A0I,28,28', `${v.alCode}${v.flightNO}/${v.date6}-${v.codeOrg} ${v.codeDes}`),
    field('529,156', '^A0I,23,24', `ETKT${v.ticketNO}`),
    field('531,191', '^A0I,23,24', `SN ${v.securityCode}  ${v.gate} `),
    '^FT67,227^BQN,2,5',
    `^FH^FDMA,${v.d2Barcode}^FS`,
    '^PQ1,0,1,Y^XZ',
  ];
  // The two-space indent goes before the commands and never inside field data, so it doesn't shift
  // printed text.
  return `${zplLines(lines.map((line) => `  ${line}`))}  `;
}

/**
 * The label text of one boarding pass: the full pass for `bpType` 1, the "New Seat" label otherwise.
 * Pure; it never fails: every record value goes through the field escape, a short departure date is cut
 * as far as it goes.
 */
export function buildBoardingPass({ alLogo, bpType = 1, passInfo }: BoardingPassLabel): string {
  // A missing type counts as 1 through the default, but 2, 0 or any other number gives the "New
  // Seat" label. The logo is checked only on the path that prints it.
  return bpType === 1 ? fullPass(passInfo, labelLogo(alLogo)) : newSeatLabel(passInfo);
}
