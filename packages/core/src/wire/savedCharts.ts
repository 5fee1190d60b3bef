// One saved chart as the saved-chart list sends it.

export interface SavedBaziRecord {
  id: number;
  /** The chart id. */
  baziId: number;
  name: string;
  /** 1 male, 0 female. */
  sex: number;
  /** `{"code":1,"data":{"id":<chart id>,"bazi":<chart>}}` as text. */
  baziJson: string;
  /** "YYYY年M月D日 H:mm". */
  baziDate: string;
  /** The longitude the chart was cast at, when its stored birth data names it. */
  lng?: number;
  /** The place text it was cast with; "" unless its summer-time switch was on. */
  address: string;
  /** The IANA zone its clock was read in, for a birth abroad. */
  zone?: string;
  /** The birth place kept with it, whatever its summer-time switch; "" when none was picked. */
  place: string;
  /** Present (true) when its birth clock read summer time and it was cast an hour earlier. */
  summerTime?: true;
  /** "YYYY-MM-DD HH:mm:ss". */
  createdAt: string;
  updatedAt: string;
}
