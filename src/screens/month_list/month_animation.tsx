// The month tile's animation square. It holds its size whether the animation plays or not, so
// the tile never shifts while the file loads, nor when it cannot be loaded.
import { useCallback, useEffect, useState } from 'react';
import { loadFilmstrip, playFilmstrip } from '../../platform/dotlottie';
import type { Filmstrip } from '../../platform/dotlottie';

const SIZE = 50;

// The list mounts a few tiles beyond the screen's edge, ready for a scroll: their squares get
// their strip, a picture and a compositor layer of its own each, only once they come on screen.
const waiting = new Map<Element, () => void>();
let screenWatch: IntersectionObserver | undefined;

/** Calls `show` once `square` is on screen (at once where the browser cannot tell). */
function whenOnScreen(square: Element, show: () => void): () => void {
  if (typeof IntersectionObserver !== 'function') {
    show();
    return () => {};
  }
  const watch = (screenWatch ??= new IntersectionObserver((entries) => {
    for (const entry of entries) {
      const shown = waiting.get(entry.target);
      if (entry.isIntersecting && shown !== undefined) {
        waiting.delete(entry.target);
        watch.unobserve(entry.target);
        shown();
      }
    }
  }));
  waiting.set(square, show);
  watch.observe(square);
  return () => {
    waiting.delete(square);
    watch.unobserve(square);
  };
}

export function MonthAnimation(props: { path: string }) {
  const [strip, setStrip] = useState<Filmstrip | null>(null);
  const [onScreen, setOnScreen] = useState(false);
  useEffect(() => {
    let mounted = true;
    void loadFilmstrip(props.path, SIZE).then((loaded) => {
      if (mounted) setStrip(loaded);
    });
    return () => {
      mounted = false;
    };
  }, [props.path]);
  // Watched only once there is a strip to show: the list's first frames pay nothing for it.
  const watch = useCallback(
    (square: HTMLDivElement | null) =>
      square === null || strip === null || onScreen
        ? undefined
        : whenOnScreen(square, () => setOnScreen(true)),
    [strip, onScreen],
  );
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
      ref={watch}
      style={{ width: SIZE, height: SIZE, flexShrink: 0, overflow: 'hidden' }}
    >
      {strip && onScreen && (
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
