import { call } from './client';
import { type Id, id, record, text } from './decode';
import { resultList } from './envelope';
import { fillPath, URLS } from './paths';
import type { ApiResult } from './result';

export type Country = { code: string; name: string };
/** A record offered in a picker: a city, a gender, an ad type. */
export type NamedRecord = { id: Id; name: string };

/**
 * Null only when the value is no record; a missing code does not drop the entry, unlike a missing
 * id in `namedRecord`.
 */
const country = (value: unknown): Country | null => {
  const entry = record(value);
  return entry ? { code: text(entry.code), name: text(entry.name) } : null;
};

export const namedRecord = (value: unknown): NamedRecord | null => {
  const entry = record(value);
  const key = id(entry?.id);
  return entry && key !== null ? { id: key, name: text(entry.name) } : null;
};

export function fetchCountries(): Promise<ApiResult<Country[]>> {
  return call({ method: 'get', path: URLS.COUNTRIES }, (body) => resultList(body, country));
}

/** The first 100 cities of a country by name: from Z to A (the editor), or from A to Z (the filter). */
export type CitiesQuery = { perPage: 100; sort: '-name' | 'name' };

/** Up to 100 cities of a country, from Z to A unless asked otherwise. */
export function fetchCities(
  countryCode: string,
  sort: CitiesQuery['sort'] = '-name',
): Promise<ApiResult<NamedRecord[]>> {
  return call(
    {
      method: 'get',
      path: fillPath(URLS.CITIES, { country: countryCode }),
      query: { perPage: 100, sort } satisfies CitiesQuery,
    },
    (body) => resultList(body, namedRecord),
  );
}

export function fetchGenders(): Promise<ApiResult<NamedRecord[]>> {
  return call({ method: 'get', path: URLS.GENDERS }, (body) => resultList(body, namedRecord));
}

export function fetchPostTypes(): Promise<ApiResult<NamedRecord[]>> {
  return call({ method: 'get', path: URLS.POST_TYPES }, (body) => resultList(body, namedRecord));
}
