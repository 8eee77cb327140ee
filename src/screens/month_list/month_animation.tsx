// The month tile's animation square. It holds its size whether the animation plays or not, so
// the tile never shifts while the file loads, nor when it cannot be loaded.
import { useCallback, useEffect, useState } from 'react';
import { loadFilmstrip, playFilmstrip } from '../../platform/dotlottie';
import type { Filmstrip } from '../../platform/dotlottie';

const SIZE = 50;

export function MonthAnimation(props: { path: string }) {
  const [strip, setStrip] = useState<Filmstrip | null>(null);
  useEffect(() => {
    let mounted = true;
    void loadFilmstrip(props.path, SIZE).then((loaded) => {
      if (mounted) setStrip(loaded);
    });
    return () => {
      mounted = false;
    };
  }, [props.path]);
  // One callback per strip: a new one each render would start the loop again.
  const play = useCallback(
    (picture: HTMLImageElement | null) =>
      picture === null || strip === null ? undefined : playFilmstrip(picture, strip),
    [strip],
  );
  return (
    <div
      data-testid="month-animation"
      aria-hidden="true"
      style={{ width: SIZE, height: SIZE, flexShrink: 0, overflow: 'hidden' }}
    >
      {strip && (
        <img
          className="filmstrip"
          src={strip.url}
          alt=""
          // The strip is decoded away from the main thread, which has the month list to show.
          decoding="async"
          width={SIZE * strip.frames}
          height={SIZE}
          ref={play}
          style={{ display: 'block', maxWidth: 'none' }}
        />
      )}
    </div>
  );
}
