/*
 * Compares the fault rows of all areas with the protocol catalogue in both directions, so a call
 * without a row and a row outside the catalogue both fail.
 */
import { describe, expect, it } from 'vitest';
import { PROTOCOL, type CallDef } from '../../src/protocol';
import { AREAS, rowsOf } from './rows';

const ROWS = (await Promise.all(AREAS.map(rowsOf))).flat();

const describeCall = (call: CallDef) =>
  `${call.name}${call.mode ? ` (${call.mode.value})` : ''} on ${call.kind === 'procedure' ? call.bases.join(', ') : call.base}`;

describe('the fault matrix', () => {
  it('sends every call of the protocol catalogue from a screen, so that none escapes the faults', () => {
    // Calls match by object identity, so a row must hold the catalogue's own entry.
    const covered = new Set(ROWS.map((row) => row.call));
    expect(PROTOCOL.filter((call) => !covered.has(call)).map(describeCall)).toEqual([]);
  });

  it('names only calls of the catalogue', () => {
    expect(ROWS.filter((row) => !PROTOCOL.includes(row.call)).map((row) => row.title)).toEqual([]);
  });
});
