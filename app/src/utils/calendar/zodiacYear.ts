// The zodiac animal of a moment's year, the year changing at the exact instant of 立春, from the
// app's own term instants.
import { lunarLibrary } from './lunarLibrary';

export function zodiacAtMoment(moment: Date): string {
  return lunarLibrary.yearAnimal(moment);
}
