import { describe, expect, it } from 'vitest';
import { PICTURE_HEIGHT, PICTURE_WIDTH, layOutPicture, wrap } from './picture_layout';
import type { Measure, PictureContent } from './picture_layout';

// Roboto's letters are about half as wide as the size on average; bold ones a little wider.
const measure: Measure = (text, size, weight) => text.length * size * (weight === 700 ? 0.55 : 0.5);

const line = (words: number) =>
  Array.from({ length: words }, (_, i) => ['grace', 'and', 'peace', 'to', 'you'][i % 5]).join(' ');

const content = (
  lines: string[],
  title = 'Day 5: Rain That Softens the Ground',
): PictureContent => ({
  date: 'March 5',
  title,
  lines,
  signature: 'Orisona',
});

/** Every word the picture draws, in order, the rows put back together. */
const drawnWords = (runs: readonly { text: string }[]) =>
  runs.flatMap((run) => run.text.split(' '));

describe('layOutPicture', () => {
  it.each([
    ['a short prayer: the largest size, the whole artwork', [line(12), line(10)], 44, 520],
    ['a prayer of the usual length', Array.from({ length: 8 }, () => line(13)), 29, 520],
    // Only as much as it must: what the text leaves is the artwork's again.
    ['a long one: the artwork gives up room', Array.from({ length: 10 }, () => line(20)), 23, 322],
    ['a very long one: the smallest size', Array.from({ length: 20 }, () => line(30)), 12, 520],
  ])('%s', (_, lines, size, art) => {
    const layout = layOutPicture(content(lines), measure);
    expect(layout.lineSize).toBe(size);
    expect(Math.round(layout.art.height)).toBe(art);
    // Nothing cut: every word of the date, the title, the lines and the name is drawn, in order.
    const { date, title, signature } = content(lines);
    expect(drawnWords(layout.runs)).toEqual(
      [date, title, ...lines, signature].flatMap((text) => text.split(' ')),
    );
    // All of it inside the picture, the text above the foot, each row within the margins.
    expect(layout.textBottom).toBeLessThanOrEqual(layout.footTop);
    for (const run of layout.runs) {
      expect(run.x).toBeGreaterThanOrEqual(0);
      expect(run.x + measure(run.text, run.size, run.weight)).toBeLessThanOrEqual(PICTURE_WIDTH);
      expect(run.y).toBeGreaterThan(layout.art.height);
      expect(run.y).toBeLessThanOrEqual(PICTURE_HEIGHT);
    }
  });

  it('sets the title larger than the lines, and never larger for a longer prayer', () => {
    const short = layOutPicture(content([line(10)]), measure);
    const long = layOutPicture(content(Array.from({ length: 12 }, () => line(20))), measure);
    const titleSize = (layout: typeof short) => layout.runs.find((run) => run.weight === 700)!.size;
    expect(titleSize(short)).toBeGreaterThan(short.lineSize);
    expect(titleSize(long)).toBeLessThan(titleSize(short));
    expect(long.lineSize).toBeLessThan(short.lineSize);
  });

  it('still draws all of a prayer too long for the smallest size, over the foot if it must', () => {
    const lines = Array.from({ length: 80 }, () => line(40));
    const layout = layOutPicture(content(lines), measure);
    expect(layout.lineSize).toBe(12);
    expect(drawnWords(layout.runs).filter((word) => word === 'grace')).toHaveLength(80 * 8);
  });
});

describe('wrap', () => {
  it('breaks at spaces, and a word wider than the width over rows of its own', () => {
    expect(wrap('one two three', 50, 10, 400, measure)).toEqual(['one two', 'three']);
    expect(wrap('a abcdefghijklmnop b', 30, 10, 400, measure)).toEqual([
      'a',
      'abcdef',
      'ghijkl',
      'mnop b',
    ]);
  });
});
