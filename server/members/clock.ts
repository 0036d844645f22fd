// The members family reads the time only through here, so tests can move it.
export const clock = {
  now: (): number => Date.now(),
};
