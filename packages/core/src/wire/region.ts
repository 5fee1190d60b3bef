// China's region tree as the region endpoints send it, GCJ-02 coordinates.

export interface RegionRecord {
  code: string;
  name: string;
  gisGcj02Lat: number;
  gisGcj02Lng: number;
  children?: RegionRecord[];
}

/** One entry of the per-level lists (`/get_province`, `/get_city`, `/get_area`), sent bare without the envelope. */
export type RegionLevelRecord = Pick<RegionRecord, 'code' | 'name'>;
