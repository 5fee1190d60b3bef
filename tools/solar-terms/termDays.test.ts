// The committed term-day table against two astronomical computations.
import { describe, expect, it } from 'vitest';
import { termDayTable } from '@chengyao/core/calendar/termDayTable';
import { computeTermDays, cstDayOfYear, FIRST_YEAR, LAST_YEAR } from './sunTerms';
import { meeusTermInstant } from './meeusTerms';

describe('solar-term day table', () => {
  // toEqual compares lengths as well as values, so the table must hold exactly 236 × 24 = 5,664
  // days.
  it('matches astronomy-engine on every term of 1900-2135', () => {
    expect(termDayTable).toEqual(computeTermDays().days);
  });

  it('matches the Meeus computation on every term of 1900-2135', () => {
    const differences: string[] = [];
    for (let year = FIRST_YEAR; year <= LAST_YEAR; year++) {
      for (let k = 0; k < 24; k++) {
        const day = cstDayOfYear(year, meeusTermInstant(year, k));
        // The table is year-major: term 2 of 2024 sits at 24 × 124 + 2 = 2978. Mismatches are
        // collected rather than asserted one by one, so a failure lists them all.
        if (day !== termDayTable[24 * (year - FIRST_YEAR) + k]) differences.push(`${year} term ${k}: ${day}`);
      }
    }
    // No intended differences: both computations agree with the table everywhere.
    expect(differences).toEqual([]);
  });
});
