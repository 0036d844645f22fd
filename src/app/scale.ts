const DESIGN_WIDTH = 750;

/** Root font size in px for a page width: 1rem is 100 units of the 750-wide design. */
export const rootFontSize = (width: number) => (Math.min(width, DESIGN_WIDTH) / DESIGN_WIDTH) * 100;

export function applyScale(win: Window = window): void {
  const width = win.document.documentElement.clientWidth || win.innerWidth;
  win.document.documentElement.style.fontSize = `${rootFontSize(width)}px`;
}

/** Scales once now and again on every resize or turn of the phone. */
export function bindScaling(win: Window = window): () => void {
  const update = () => applyScale(win);
  update();
  win.addEventListener('resize', update);
  win.addEventListener('orientationchange', update);
  return () => {
    win.removeEventListener('resize', update);
    win.removeEventListener('orientationchange', update);
  };
}
