// The wave that shapes the lower edge of the month list's header band.
export interface Size {
  width: number;
  height: number;
}

type Point = readonly [x: number, y: number];

export interface WavePath {
  start: Point;
  lineTo: Point;
  firstCurve: { control: Point; end: Point };
  secondCurve: { control: Point; end: Point };
  topRight: Point;
}

export class WaveClipper {
  /** The closed path whose inside is drawn: straight sides, a wavy bottom, the top edge. */
  getClip(size: Size): WavePath {
    const { width: w, height: h } = size;
    return {
      start: [0, 0],
      lineTo: [0, h - 30],
      firstCurve: { control: [w / 4, h], end: [w / 2, h - 50] },
      secondCurve: { control: [(3 * w) / 4, h - 100], end: [w, h - 30] },
      topRight: [w, 0],
    };
  }

  /** The same path as SVG path data, for a CSS clip-path. */
  toSvgPath(size: Size): string {
    const p = this.getClip(size);
    const pt = ([x, y]: Point) => `${round(x)} ${round(y)}`;
    return [
      `M ${pt(p.start)}`,
      `L ${pt(p.lineTo)}`,
      `Q ${pt(p.firstCurve.control)} ${pt(p.firstCurve.end)}`,
      `Q ${pt(p.secondCurve.control)} ${pt(p.secondCurve.end)}`,
      `L ${pt(p.topRight)}`,
      'Z',
    ].join(' ');
  }
}

const round = (n: number) => Math.round(n * 100) / 100;
