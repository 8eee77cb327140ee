// The month tile's animation square. It holds its size whether the animation plays or not, so
// the tile never shifts while the file loads, nor when it cannot be loaded.
// The strip comes once for all the tiles, while the list may still be busy showing itself: the
// square puts its picture in by hand when it comes, so its arrival renders no tile.
import { useEffect, useRef } from 'react';
import { loadFilmstrip, playFilmstrip } from '../../platform/animation';
import type { Filmstrip } from '../../platform/animation';

const SIZE = 50;

/** The strip's picture, playing in `square`; the returned function takes it out again. */
function showStrip(square: HTMLElement, strip: Filmstrip): () => void {
  const picture = document.createElement('img');
  picture.className = 'filmstrip';
  picture.alt = '';
  // The strip is decoded away from the main thread, which has the month list to show.
  picture.decoding = 'async';
  picture.width = SIZE * strip.frames;
  picture.height = SIZE;
  picture.style.display = 'block';
  picture.style.maxWidth = 'none';
  picture.src = strip.url;
  square.append(picture);
  const stop = playFilmstrip(picture, strip);
  return () => {
    stop();
    picture.remove();
  };
}

export function MonthAnimation(props: { path: string }) {
  const square = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let hide: (() => void) | undefined;
    let mounted = true;
    void loadFilmstrip(props.path, SIZE).then((strip) => {
      if (mounted && strip !== null && square.current !== null) {
        hide = showStrip(square.current, strip);
      }
    });
    return () => {
      mounted = false;
      hide?.();
    };
  }, [props.path]);
  return (
    <div
      ref={square}
      data-testid="month-animation"
      aria-hidden="true"
      style={{ width: SIZE, height: SIZE, flexShrink: 0, overflow: 'hidden' }}
    />
  );
}
