import { createElement, type ReactNode } from 'react';

/**
 * In a browser the same shapes are the page's own SVG elements: the skeletons are drawn while
 * the first page loads, and the native library's web layer would be most of their weight.
 */
type Props = { children?: ReactNode } & Record<string, string | number | ReactNode | undefined>;

export function Svg({ width, height, testID, children }: Props) {
  return createElement('svg', { width, height, 'data-testid': testID, 'aria-hidden': true }, children);
}

export const Defs = ({ children }: Props) => createElement('defs', null, children);

export const ClipPath = ({ id, children }: Props) => createElement('clipPath', { id }, children);

export const LinearGradient = ({ id, x1, y1, x2, y2, children }: Props) => createElement('linearGradient', { id, x1, y1, x2, y2 }, children);

export const Stop = ({ offset, stopColor, stopOpacity }: Props) => createElement('stop', { offset, stopColor, stopOpacity });

export const Rect = ({ x, y, rx, ry, width, height, fill, clipPath }: Props) => createElement('rect', { x, y, rx, ry, width, height, fill, clipPath });

export const Circle = ({ cx, cy, r }: Props) => createElement('circle', { cx, cy, r });
