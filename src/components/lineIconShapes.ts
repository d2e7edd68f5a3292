// The line icons' frame and the weather screen's three icons as plain data, so that the first
// script draws them without React and the React icons draw the same.

export type WeatherIconName = 'sun' | 'cloud' | 'rain';
export type IconShape = readonly ['circle' | 'path', Readonly<Record<string, string>>];

/** The frame of every line icon: a 24 by 24 grid stroked in the current text colour (SVG attribute names). */
export const LINE_ICON_FRAME: Readonly<Record<string, string>> = {
  xmlns: 'http://www.w3.org/2000/svg',
  viewBox: '0 0 24 24',
  fill: 'none',
  stroke: 'currentColor',
  'stroke-width': '1.8',
  'stroke-linecap': 'round',
  'stroke-linejoin': 'round',
  'aria-hidden': 'true',
  focusable: 'false',
};

/** Points on a circle around (cx, cy), `deg` measured clockwise from 12 o'clock, rounded for compact markup. */
export function polar(cx: number, cy: number, r: number, deg: number): string {
  const a = (deg * Math.PI) / 180;
  return `${+(cx + r * Math.sin(a)).toFixed(2)} ${+(cy - r * Math.cos(a)).toFixed(2)}`;
}

/** Eight rays of the sun, each a short line from radius r1 to r2. */
export function rays(cx: number, cy: number, r1: number, r2: number): string {
  let d = '';
  for (let i = 0; i < 8; i++) d += `M${polar(cx, cy, r1, i * 45)}L${polar(cx, cy, r2, i * 45)}`;
  return d;
}

export const WEATHER_ICON_SHAPES: Readonly<Record<WeatherIconName, readonly IconShape[]>> = {
  sun: [
    ['circle', { cx: '12', cy: '12', r: '4' }],
    ['path', { d: rays(12, 12, 7.3, 9.6) }],
  ],
  // A flat base with a small lobe on each side and a tall one in the middle.
  cloud: [['path', { d: 'M7 18.5h10a4 4 0 0 0 .6-7.96A6 6 0 0 0 6.1 10.6 4 4 0 0 0 7 18.5z' }]],
  rain: [
    ['path', { d: 'M7 15h10a3.6 3.6 0 0 0 .5-7.16A5.4 5.4 0 0 0 7.1 7.5 3.6 3.6 0 0 0 7 15z' }],
    ['path', { d: 'M8.5 18l-1 2.5M12.5 18l-1 2.5M16.5 18l-1 2.5' }],
  ],
};

/** The name React gives an SVG attribute: stroke-width is strokeWidth; aria attributes keep theirs. */
export function reactAttributeName(name: string): string {
  return name.startsWith('aria-') ? name : name.replace(/-([a-z])/g, (_, letter: string) => letter.toUpperCase());
}
