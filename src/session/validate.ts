// A mainland mobile number: 11 digits, "1" then 3–9. The whole text must match: spaces make it invalid.
const MOBILE = /^1[3-9]\d{9}$/;

export const isMobile = (text: unknown): boolean => typeof text === 'string' && MOBILE.test(text);
