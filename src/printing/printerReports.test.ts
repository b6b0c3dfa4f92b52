/*
 * Checks the pure functions that turn printer reports into values: a discovery report read under
 * both ending rules, a status event read or refused, and the picture chosen for a status.
 */
import { describe, expect, it } from 'vitest';
import { Printer } from '../models/Printer';
import { printerImage, readFoundReport, readStatusReport } from './printerReports';

describe('readFoundReport', () => {
  // The printer link ends on any "Done"; the picker only on the bare one, and lists the rest.
  it.each([
    ['P1;10.0.0.5', new Printer('P1', '10.0.0.5'), false, false],
    ['P2;B_AA:BB;extra', new Printer('P2', 'B_AA:BB'), false, false],
    ['dot-matrix;', new Printer('dot-matrix', ''), false, false],
    ['no separator', null, false, false],
    ['Done', null, true, true],
    ['Discovery Done', null, true, false],
    ['Done;10.0.0.9', new Printer('Done', '10.0.0.9'), true, false],
    ['done', null, false, false],
  ])(
    '%j names %j; it ends a discovery by containing "Done": %s, by being "Done": %s',
    (text, printer, contains, exact) => {
      expect(readFoundReport(text, 'contains')).toEqual({ text, printer, ends: contains });
      expect(readFoundReport(text, 'exact')).toEqual({ text, printer, ends: exact });
    },
  );

  it('reads a report that is not text by its text form', () => {
    // String(null) gives "null", which has no ";" and so is a single part that names no printer.
    expect(readFoundReport(null, 'exact')).toEqual({ text: 'null', printer: null, ends: false });
  });
});

describe('readStatusReport', () => {
  it('takes text "Status" and "Address"; anything else fails', () => {
    expect(readStatusReport({ Status: 'Connected', Address: '10.0.0.5' })).toEqual({
      status: 'Connected',
      address: '10.0.0.5',
    });
    for (const args of [null, 'Connected', { Status: 3, Address: 'A' }, { Status: 'Connected' }])
      expect(() => readStatusReport(args)).toThrow(TypeError);
  });
});

describe('printerImage', () => {
  // The match is exact and case-sensitive, so "Disconnect" and "connected" both fall through to
  // yellow.
  it.each([
    ['Connected', 'printerGreen'],
    ['Disconnected', 'printerRed'],
    ['Disconnect', 'printerYellow'],
    ['connected', 'printerYellow'],
    ['Sending data', 'printerYellow'],
  ])('status %j shows %s', (status, image) => {
    expect(printerImage(status)).toBe(`assets/images/${image}.png`);
  });
});
