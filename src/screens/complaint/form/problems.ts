/**
 * Fixed choices for the complaint form, with CUSTOM closing the problem list.
 */
export const CUSTOM = '自定义';
export const PROBLEMS = ['无证售房', '延期交房', '房屋漏水', '物业太差', '捆绑销售', '虚假销售', '烂尾', CUSTOM] as const;
export const SEXES = ['男', '女', '保密'] as const;
