// Published term days that a less exact computation may move to the neighbouring day
// (instants within three minutes of local midnight, China Standard Time).
export const NEAR_MIDNIGHT: ReadonlyArray<{ year: number; k: number; time: string; day: number }> = [
  { year: 1911, k: 8, time: '00:00:28', day: 126 },
  { year: 1917, k: 9, time: '23:58:38', day: 140 },
  { year: 1917, k: 22, time: '00:01:00', day: 341 },
  { year: 1923, k: 3, time: '23:59:53', day: 49 },
  { year: 1948, k: 4, time: '23:58:00', day: 64 },
  { year: 1950, k: 7, time: '23:59:13', day: 109 },
  { year: 1951, k: 23, time: '00:00:08', day: 356 },
  { year: 1979, k: 1, time: '23:59:59', day: 19 },
  { year: 1982, k: 0, time: '00:02:40', day: 5 },
  { year: 1984, k: 13, time: '23:58:14', day: 203 },
  { year: 2008, k: 9, time: '00:00:58', day: 141 },
  { year: 2014, k: 4, time: '00:02:15', day: 64 },
  { year: 2021, k: 23, time: '23:59:22', day: 354 },
  { year: 2051, k: 5, time: '23:58:49', day: 78 },
  { year: 2083, k: 2, time: '23:57:56', day: 33 },
  { year: 2084, k: 5, time: '23:59:01', day: 78 },
  { year: 2084, k: 10, time: '00:02:22', day: 156 },
  { year: 2135, k: 18, time: '00:01:40', day: 281 },
];

/** Years 1900, 2024 and 2135 share this row of term days. */
export const SHARED_ROW_YEARS = [1900, 2024, 2135] as const;
export const SHARED_ROW = [
  5, 19, 34, 49, 64, 79, 94, 109, 125, 140, 156, 172, 187, 203, 219, 234, 250, 265, 281, 296, 311, 326, 340, 355,
] as const;
