/*
 * Checks the region table and the picker columns built from it against two independent sources:
 * Vant's area data for the domestic part and the ISO country list for the overseas part. Tests get
 * the table through `loadAreaList`, as the picker does, and `areaColumns` then turns it into
 * provinces with their cities. The totals tie both halves together: 369 domestic and 245 overseas
 * entries make 614.
 */
import { describe, expect, it } from 'vitest';
import { areaList as vantArea } from '@vant/area-data';
import codes from 'i18n-iso-countries/codes.json';
import { areaColumns, loadAreaList, OVERSEAS_CODE, provinceOf } from './areaList';

// ISO 3166-1 as the package ships it, less China itself (the domestic part), Taiwan, Hong Kong
// and Macau (provinces there) and Kosovo's user-assigned XK.
const overseasIso = (codes as string[][]).filter(([a2]) => !['CN', 'TW', 'HK', 'MO', 'XK'].includes(a2));

describe('region table', () => {
  it('holds the domestic divisions, "海外" and every country, with no counties', async () => {
    const table = await loadAreaList();
    const cities = Object.keys(table.city_list);
    // 34 domestic entries plus "海外".
    expect(Object.keys(table.province_list)).toHaveLength(35);
    expect(cities.filter((c) => !c.startsWith('9'))).toHaveLength(369);
    expect(cities.filter((c) => c.startsWith('9'))).toHaveLength(245);
    expect(cities).toHaveLength(614);
    expect(overseasIso).toHaveLength(245);
    expect(table.county_list).toEqual({});
  });

  // Overseas samples show the coding: 美国 is ISO 840, so 9 + 840 + 00 gives 984000. 阿富汗 is 004, and
  // its leading zeros must stay, giving 900400.
  it.each([
    ['province_list', '340000', '安徽省'],
    ['province_list', '710000', '台湾省'],
    ['province_list', '810000', '香港特别行政区'],
    ['province_list', '900000', '海外'],
    ['city_list', '340100', '合肥市'],
    ['city_list', '500200', '县'],
    ['city_list', '659000', '自治区直辖县级行政区划'],
    ['city_list', '810100', '香港岛'],
    ['city_list', '820200', '离岛'],
    ['city_list', '984000', '美国'],
    ['city_list', '900400', '阿富汗'],
    ['city_list', '989400', '赞比亚'],
  ] as const)('%s %s is "%s"', async (map, code, name) => {
    expect((await loadAreaList())[map][code]).toBe(name);
  });

  it('keeps the domestic part as @vant/area-data has it, without its counties', async () => {
    const table = await loadAreaList();
    // Dropping codes that start with 9 removes the "海外" province as well as the countries, leaving
    // what Vant's lists must equal.
    const domestic = (map: Record<string, string>) =>
      Object.fromEntries(Object.entries(map).filter(([code]) => !code.startsWith('9')));
    expect(domestic(table.province_list)).toEqual(vantArea.province_list);
    expect(domestic(table.city_list)).toEqual(vantArea.city_list);
  });

  it('codes every country 9 + ISO numeric + 00, none of China, in ascending order', async () => {
    const table = await loadAreaList();
    const overseas = Object.keys(table.city_list).filter((c) => c.startsWith('9'));
    // The numeric code is the third entry of an ISO row. All results have six digits, so sorting
    // them as text is also sorting by number.
    expect(overseas).toEqual(overseasIso.map(([, , numeric]) => `9${numeric}00`).sort());
    expect(Object.values(table.city_list)).not.toContain('中国');
    expect(Object.keys(table.city_list)).toEqual(Object.keys(table.city_list).slice().sort());
  });
});

describe('picker columns', () => {
  it('puts every country under "海外", not only those coded 90…', async () => {
    const columns = areaColumns(await loadAreaList());
    const overseas = columns.find((p) => p.value === OVERSEAS_CODE);
    expect(overseas?.children).toHaveLength(245);
    expect(overseas?.children?.map((c) => c.text)).toContain('美国');
    // 900000 is the highest province code, so "海外" comes last.
    expect(columns.at(-1)?.text).toBe('海外');
  });

  it('lists each province with the cities that start with its two digits, in code order', async () => {
    const columns = areaColumns(await loadAreaList());
    expect(columns).toHaveLength(35);
    expect(columns.map((p) => p.text).slice(0, 2)).toEqual(['北京市', '天津市']);
    for (const province of columns) {
      expect(province.children?.length, province.text).toBeGreaterThan(0);
      // For example 340100 must sit under 340000, the province `provinceOf` derives from its first
      // two digits.
      for (const city of province.children ?? []) expect(provinceOf(city.value)).toBe(province.value);
    }
    const chongqing = columns.find((p) => p.value === '500000');
    expect(chongqing?.children?.map((c) => c.text)).toEqual(['重庆市', '县']);
    // `areaColumns` silently skips a city whose province is not in the table; the full total of
    // 614 proves that none was dropped.
    expect(columns.reduce((n, p) => n + (p.children?.length ?? 0), 0)).toBe(614);
  });
});
