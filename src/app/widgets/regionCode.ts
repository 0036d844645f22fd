// The region table's code for names shown as "省/市/区", so a picker opens where the field says.

export interface RegionTable {
  province_list: Record<string, string>;
  city_list: Record<string, string>;
  county_list: Record<string, string>;
}

const find = (list: Record<string, string>, name: string, prefix: string) =>
  Object.keys(list).find((code) => code.startsWith(prefix) && list[code] === name);

/** The deepest code the names lead to; '' when not even the province is known. */
export function regionCode(table: RegionTable, shown: string): string {
  const [province = '', city = '', county = ''] = shown.split('/').map((n) => n.trim());
  const p = find(table.province_list, province, '');
  if (!p) return '';
  const c = city ? find(table.city_list, city, p.slice(0, 2)) : undefined;
  if (!c) return p;
  const a = county ? find(table.county_list, county, c.slice(0, 4)) : undefined;
  return a ?? c;
}
