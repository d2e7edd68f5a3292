/*
 * Draws SVG line icons, either from children or from a list of shapes. Shape data holds plain
 * attribute names, which are turned into React's own before they reach an element; the shared
 * frame's are converted once, on loading.
 */
import { createElement } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { LINE_ICON_FRAME, reactAttributeName, type IconShape } from './lineIconShapes';

export interface IconProps {
  size?: number;
  width?: number | string;
  height?: number | string;
  style?: CSSProperties;
  className?: string;
}

const reactAttributes = (attributes: Readonly<Record<string, string>>) =>
  Object.fromEntries(Object.entries(attributes).map(([name, value]) => [reactAttributeName(name), value]));

const FRAME = reactAttributes(LINE_ICON_FRAME);

/** Shared frame of the line icons: a 24 by 24 grid stroked in the current text colour. */
export function LineIcon({ size, width, height, style, className, children }: IconProps & { children: ReactNode }) {
  // An explicit width or height wins over size, and size over 24: size 16 with width "100%" gives
  // "100%" by 16.
  return (
    <svg {...FRAME} width={width ?? size ?? 24} height={height ?? size ?? 24} style={style} className={className}>
      {children}
    </svg>
  );
}

/** An icon drawn from its shapes. */
export function ShapeIcon({ shapes, ...props }: IconProps & { shapes: readonly IconShape[] }) {
  return (
    <LineIcon {...props}>
      {shapes.map(([tag, attributes], index) => createElement(tag, { key: index, ...reactAttributes(attributes) }))}
    </LineIcon>
  );
}
