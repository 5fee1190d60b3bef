// The place tables of the address pickers, built from the committed data on first use and then
// kept: the domestic search texts (one per county-level place) and the overseas countries and cities.
import type { CITIES, COUNTRIES, DISTRICTS } from './overseas';

export interface PlaceRecord {
  code: string;
  name: string;
}

/** Provinces → prefectures → county names, in division-code order. */
export type DomesticTree = [string, [string, string[]][]][];

export interface OverseasAddressData {
  overseasProvinces: PlaceRecord[];
  overseasCities: Record<string, PlaceRecord[]>;
  overseasDistricts: Record<string, PlaceRecord[]>;
}

export interface PlaceTables {
  overseasAddressData: OverseasAddressData;
  /** "province-prefecture-county" for every county-level place in China. */
  addressString: string[];
  /** "countryCODE-cityCOUNTRY_CITY" for every city of `overseasCities`. */
  hwAddressString: string[];
  /** The countries that have a city list: Chinese name → ISO code. */
  countryNameToIsoCode: Record<string, string>;
  /** `addressString` as a set, for exact membership. */
  domesticTexts: Set<string>;
  /** Province, prefecture and county names joined without separator (the picked full addresses). */
  domesticFullAddresses: Set<string>;
  domesticProvinceNames: Set<string>;
}

interface OverseasSource {
  COUNTRIES: typeof COUNTRIES;
  CITIES: typeof CITIES;
  DISTRICTS: typeof DISTRICTS;
}

export function buildPlaceTables(domestic: DomesticTree, overseas: OverseasSource): PlaceTables {
  const addressString: string[] = [];
  const domesticFullAddresses = new Set<string>();
  for (const [province, cities] of domestic) {
    for (const [city, counties] of cities) {
      for (const county of counties) {
        addressString.push(`${province}-${city}-${county}`);
        domesticFullAddresses.add(province + city + county);
      }
    }
  }
  const overseasProvinces = overseas.COUNTRIES.map(([code, name]) => ({ code, name }));
  const nameOf = new Map(overseas.COUNTRIES);
  const overseasCities: Record<string, PlaceRecord[]> = {};
  const countryNameToIsoCode: Record<string, string> = {};
  const hwAddressString: string[] = [];
  for (const [country, rows] of overseas.CITIES) {
    const countryName = nameOf.get(country) ?? country;
    countryNameToIsoCode[countryName] = country;
    overseasCities[country] = rows.split(',').map((row) => {
      const [abbr, name] = row.split(' ');
      const city = { code: `${country}_${abbr}`, name };
      hwAddressString.push(`${countryName}${country}-${city.name}${city.code}`);
      return city;
    });
  }
  const overseasDistricts: Record<string, PlaceRecord[]> = {};
  for (const [city, names] of overseas.DISTRICTS) {
    overseasDistricts[city] = names.split(',').map((name, i) => ({ code: `${city}_${String(i + 1).padStart(2, '0')}`, name }));
  }
  return {
    overseasAddressData: { overseasProvinces, overseasCities, overseasDistricts },
    addressString,
    hwAddressString,
    countryNameToIsoCode,
    domesticTexts: new Set(addressString),
    domesticFullAddresses,
    domesticProvinceNames: new Set(domestic.map(([p]) => p)),
  };
}

let loading: Promise<PlaceTables> | null = null;

/** The tables, loaded once on demand (they are a separate chunk of the app). */
export function loadPlaceTables(): Promise<PlaceTables> {
  if (!loading) {
    loading = Promise.all([import('./domestic.json'), import('./overseas')])
      .then(([domestic, overseas]) => buildPlaceTables(domestic.default as unknown as DomesticTree, overseas))
      .catch((err) => {
        loading = null;
        throw err;
      });
  }
  return loading;
}
