import { describe, expect, it } from 'vitest';
import { areaList } from '@vant/area-data';
import { regionCode } from './regionCode';

describe('the region code of the names shown', () => {
  it.each([
    ['安徽省/合肥市', '340100'],
    ['安徽省/合肥市/蜀山区', '340104'],
    ['安徽省', '340000'],
    // A city of another province is not taken for this one's.
    ['北京市/合肥市', '110000'],
    ['', ''],
    ['火星/合肥市', ''],
  ])('%s → %s', (shown, code) => expect(regionCode(areaList, shown)).toBe(code));
});
