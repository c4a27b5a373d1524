import { useEffect, useId, useState, type ReactNode } from 'react';
import { ClipPath, Defs, LinearGradient, Rect, Stop, Svg } from '../platform/svg';

import { shimmerOffsets } from './shimmerOffsets';

export interface ShimmerProps {
  primaryColor?: string;
  secondaryColor?: string;
  duration?: number;
  width?: number;
  height?: number;
  x1?: string;
  y1?: string;
  x2?: string;
  y2?: string;
  children?: ReactNode;
}

/**
 * Shapes filled with a band of a second colour that sweeps across them. The sweep runs on
 * display frames and only moves the three gradient stops; a new one starts every `duration`.
 */
export function Shimmer({
  primaryColor = '#eeeeee',
  secondaryColor = '#dddddd',
  duration = 2000,
  width = 300,
  height = 200,
  x1 = '0',
  y1 = '0',
  x2 = '100%',
  y2 = '0',
  children,
}: ShimmerProps) {
  const [offsets, setOffsets] = useState<[number, number, number]>([0, 0, 0]);
  // Gradient and clip ids must be unique per drawing and valid inside url(#…).
  const id = useId().replace(/[^a-zA-Z0-9]/g, '');

  useEffect(() => {
    let stopped = false;
    let frame = 0;
    const timers: ReturnType<typeof setTimeout>[] = [];

    const sweep = () => {
      if (stopped) return;
      const began = Date.now();
      const onFrame = () => {
        if (stopped) return;
        const progress = Math.min(1, (Date.now() - began) / duration);
        setOffsets(shimmerOffsets(progress));
        if (progress < 1) frame = requestAnimationFrame(onFrame);
      };
      frame = requestAnimationFrame(onFrame);
      // Two halves, then the next sweep.
      timers.push(
        setTimeout(() => {
          timers.push(setTimeout(sweep, duration / 2));
        }, duration / 2),
      );
    };
    sweep();

    return () => {
      stopped = true;
      cancelAnimationFrame(frame);
      timers.forEach(clearTimeout);
    };
  }, [duration]);

  return (
    <Svg width={width} height={height} testID="shimmer">
      <Defs>
        <LinearGradient id={`g${id}`} x1={x1} y1={y1} x2={x2} y2={y2}>
          <Stop offset={offsets[0]} stopColor={primaryColor} stopOpacity={1} />
          <Stop offset={offsets[1]} stopColor={secondaryColor} stopOpacity={1} />
          <Stop offset={offsets[2]} stopColor={primaryColor} stopOpacity={1} />
        </LinearGradient>
        <ClipPath id={`c${id}`}>{children}</ClipPath>
      </Defs>
      <Rect x={0} y={0} width={width} height={height} fill={`url(#g${id})`} clipPath={`url(#c${id})`} />
    </Svg>
  );
}
