/*
 * Checks how one reply item becomes a bag by comparing its seven fields as one array, first for a
 * complete item, then for missing or null keys, and last for values of the wrong kind, which must
 * throw.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../utility/json';
import { Baggage } from './Baggage';

const item: JsonMap = {
  TagID: 176123456,
  Flight_Pax_ID: 90017,
  Name: 'SAMPLE/TARA MS',
  GroupCheckInTogetherCount: 3,
  GroupCheckInTogetherCharacter: 12,
  FLNB: '0101',
  AL: 'OX',
};

/**
 * The order here must match the expected arrays below, which are compared by position.
 */
const fields = (b: Baggage) => [
  b.tagId,
  b.flightPaxId,
  b.name,
  b.groupCheckInTogetherCount,
  b.groupCheckInTogetherCharacter,
  b.flnb,
  b.al,
];

describe('Baggage', () => {
  it('fills every field from its key', () => {
    expect(fields(Baggage.fromReply(item))).toEqual([
      176123456,
      90017,
      'SAMPLE/TARA MS',
      3,
      12,
      '0101',
      'OX',
    ]);
  });

  it('gives null for a missing or null key', () => {
    expect(fields(Baggage.fromReply({ TagID: 123456 }))).toEqual([
      123456,
      null,
      null,
      null,
      null,
      null,
      null,
    ]);
    // A null in one key must leave the other fields filled, so the tag is checked too.
    const noGroup = Baggage.fromReply({ ...item, GroupCheckInTogetherCharacter: null });
    expect(noGroup.groupCheckInTogetherCharacter).toBeNull();
    expect(noGroup.tagId).toBe(176123456);
    expect(fields(Baggage.fromReply({}))).toEqual([null, null, null, null, null, null, null]);
  });

  // Each patch replaces one key of a valid item, so the throw can come from that key alone.
  it.each([
    ['TagID as text', { TagID: '176123456' }],
    ['TagID as a fraction', { TagID: 1.5 }],
    ['Flight_Pax_ID as text', { Flight_Pax_ID: '90017' }],
    ['Name as a number', { Name: 7 }],
    ['GroupCheckInTogetherCount as a flag', { GroupCheckInTogetherCount: true }],
    ['GroupCheckInTogetherCharacter as a letter', { GroupCheckInTogetherCharacter: 'A' }],
    ['FLNB as a number', { FLNB: 101 }],
    ['AL as a list', { AL: ['OX'] }],
    ['AL as an object', { AL: { code: 'OX' } }],
  ])('fails on %s', (_name, patch) => {
    expect(() => Baggage.fromReply({ ...item, ...patch } as JsonMap)).toThrow(TypeError);
  });
});
