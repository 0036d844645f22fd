/** Region table of the feed header: six-digit code → name, in ascending code order. */
export interface AreaList {
  province_list: Record<string, string>;
  city_list: Record<string, string>;
  county_list: Record<string, string>;
}

/** Code of the "海外" entry; every code that starts with 9 belongs to it. */
export const OVERSEAS_CODE = '900000';

/** Loaded on first use, so the feed's first screen does not carry the table. */
export function loadAreaList(): Promise<AreaList> {
  return import('./areaList.data').then((m) => m.areaList);
}

/** The province a city code belongs to: its own two digits, or "海外" for any 9… code. */
export function provinceOf(cityCode: string): string {
  return cityCode.startsWith('9') ? OVERSEAS_CODE : `${cityCode.slice(0, 2)}0000`;
}

export interface PickerOption {
  text: string;
  value: string;
  children?: PickerOption[];
}

/**
 * Two cascading columns for the picker. Vant's own Area groups cities by the first two digits
 * only, which would leave under "海外" just the countries coded 90…; so the columns are built here.
 */
export function areaColumns(table: AreaList): PickerOption[] {
  const provinces = new Map<string, PickerOption>();
  for (const [code, name] of Object.entries(table.province_list)) {
    provinces.set(code, { text: name, value: code, children: [] });
  }
  for (const [code, name] of Object.entries(table.city_list)) {
    provinces.get(provinceOf(code))?.children?.push({ text: name, value: code });
  }
  return [...provinces.values()];
}
