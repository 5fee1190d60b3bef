// The one door to the outside Chinese calendar library: its 22 entry points, gathered once at load.
// Every other app module reaches the library through this object.
import {
  EightChar,
  Foto,
  FotoUtil,
  HolidayUtil,
  I18n,
  Lunar,
  LunarMonth,
  LunarTime,
  LunarUtil,
  LunarYear,
  NineStar,
  NineStarUtil,
  ShouXingUtil,
  Solar,
  SolarHalfYear,
  SolarMonth,
  SolarSeason,
  SolarUtil,
  SolarWeek,
  SolarYear,
  Tao,
  TaoUtil,
} from 'lunar-typescript';

export type {
  EightChar as FourPillarRecord,
  Lunar as LunarRecord,
  LunarYear as LunarYearRecord,
  Solar as SolarRecord,
} from 'lunar-typescript';

export const lunarLibrary = Object.freeze({
  Solar,
  Lunar,
  Foto,
  Tao,
  NineStar,
  EightChar,
  SolarWeek,
  SolarMonth,
  SolarSeason,
  SolarHalfYear,
  SolarYear,
  LunarYear,
  LunarMonth,
  LunarTime,
  ShouXingUtil,
  SolarUtil,
  LunarUtil,
  FotoUtil,
  TaoUtil,
  HolidayUtil,
  NineStarUtil,
  I18n,
});

export type LunarLibrary = typeof lunarLibrary;

export default lunarLibrary;
