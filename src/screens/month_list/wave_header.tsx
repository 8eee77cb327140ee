// The band over the month list: its picture, cut along a wave at the bottom edge.
import { useEffect, useRef, useState } from 'react';
import { assetUrl } from '../../platform/assets/asset_image';
import { currentMediaMetrics, pageWidth } from '../../platform/device/media';
import { WaveClipper } from './wave_clipper';

export const HEADER_HEIGHT = 200;
const clipper = new WaveClipper();

export function WaveHeader() {
  const ref = useRef<HTMLDivElement>(null);
  // The band spans the window; the observer corrects for insets without forcing a layout.
  const [width, setWidth] = useState(() => pageWidth(currentMediaMetrics().width));
  useEffect(() => {
    const observer = new ResizeObserver(([entry]) => {
      if (entry !== undefined) setWidth(entry.contentRect.width);
    });
    observer.observe(ref.current!);
    return () => observer.disconnect();
  }, []);
  const clip = width > 0 ? `path('${clipper.toSvgPath({ width, height: HEADER_HEIGHT })}')` : '';
  return (
    <div
      ref={ref}
      className="wave-header"
      data-testid="wave-header"
      style={{
        clipPath: clip || undefined,
        backgroundImage: `linear-gradient(var(--header-veil), var(--header-veil)), url("${assetUrl('res/image/cand.jpg')}")`,
      }}
    />
  );
}
