// China's region tree as the region endpoints send it, GCJ-02 coordinates.

export interface RegionRecord {
  code: string;
  name: string;
  gisGcj02Lat: number;
  gisGcj02Lng: number;
  children?: RegionRecord[];
}
