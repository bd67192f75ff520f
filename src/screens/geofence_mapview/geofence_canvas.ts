import L from 'leaflet';
import type { IndexedShape, SiteIndex, WorldBox } from './site_index';

/** A shape smaller than this across, in screen pixels, is drawn as a dot of its outline's colour. */
export const smallestShapePx = 6;
const dotRadiusPx = 2.5;

/** Where the canvas draws: world pixels × `scale` − `origin` are the canvas's own coordinates. */
export interface Projection {
  readonly scale: number;
  readonly originX: number;
  readonly originY: number;
}

/** The sites of `shapes` too small to draw, which become dots. */
function isDot(entry: IndexedShape, scale: number): boolean {
  return Math.max(entry.maxX - entry.minX, entry.maxY - entry.minY) * scale < smallestShapePx;
}

/**
 * Draws the shapes bottom to top, each filled then outlined in its own look (a closed site's
 * outline dashed); those too small to see as shapes become dots, one path per colour, so a
 * zoomed-out view of thousands costs a few fills.
 */
export function paintShapes(ctx: CanvasRenderingContext2D, shapes: readonly IndexedShape[], { scale, originX, originY }: Projection): void {
  const dots = new Map<string, { opacity: number; points: number[] }>();
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  for (const entry of shapes) {
    const { style } = entry;
    if (isDot(entry, scale)) {
      const dot = dots.get(style.stroke) ?? { opacity: style.strokeOpacity, points: [] };
      dot.points.push(entry.x * scale - originX, entry.y * scale - originY);
      dots.set(style.stroke, dot);
      continue;
    }
    ctx.beginPath();
    if (entry.kind === 'circle') {
      ctx.arc(entry.x * scale - originX, entry.y * scale - originY, entry.radius * scale, 0, 2 * Math.PI);
    } else {
      const { corners } = entry;
      for (let i = 0; i < corners.length; i += 2) {
        const x = corners[i]! * scale - originX;
        const y = corners[i + 1]! * scale - originY;
        if (i === 0) ctx.moveTo(x, y);
        else ctx.lineTo(x, y);
      }
      ctx.closePath();
    }
    ctx.globalAlpha = style.fillOpacity;
    ctx.fillStyle = style.fill;
    ctx.fill('evenodd');
    ctx.setLineDash(style.dash);
    ctx.globalAlpha = style.strokeOpacity;
    ctx.lineWidth = style.weight;
    ctx.strokeStyle = style.stroke;
    ctx.stroke();
  }
  ctx.setLineDash([]);
  for (const [color, { opacity, points }] of dots) {
    ctx.beginPath();
    for (let i = 0; i < points.length; i += 2) {
      ctx.moveTo(points[i]! + dotRadiusPx, points[i + 1]!);
      ctx.arc(points[i]!, points[i + 1]!, dotRadiusPx, 0, 2 * Math.PI);
    }
    ctx.globalAlpha = opacity;
    ctx.fillStyle = color;
    ctx.fill();
  }
  ctx.globalAlpha = 1;
}

/** What one drawing covered: the shapes drawn and the view they were drawn for. */
export interface Drawing {
  readonly shapes: readonly IndexedShape[];
  readonly projection: Projection;
}

/** The parts of Leaflet's canvas renderer this one builds on. */
interface CanvasInternals {
  _ctx: CanvasRenderingContext2D | undefined;
  _map: L.Map | undefined;
  _bounds: L.Bounds | undefined;
  _postponeUpdatePaths: boolean | undefined;
  _redraw(): void;
}

/**
 * Leaflet's canvas renderer, which keeps one canvas sized to the view, moves it with the map and
 * scales it through a zoom, but drawing what the site index holds in its bounds instead of one
 * layer per shape: the cost of a drawing follows the view, not the company.
 */
export class GeofenceCanvas extends L.Canvas {
  private index: SiteIndex | undefined;

  constructor(private readonly onDrawn: (drawing: Drawing) => void) {
    // A margin around the view, so a short pan shows shapes already drawn.
    super({ padding: 0.3 });
  }

  private get internals(): CanvasInternals {
    return this as unknown as CanvasInternals;
  }

  show(index: SiteIndex): void {
    this.index = index;
    if (this.internals._map) this.internals._redraw();
  }

  /** Leaflet asks each of its layers to move here; there are none, only the one drawing. */
  _updatePaths(): void {
    if (this.internals._postponeUpdatePaths) return;
    this.internals._redraw();
  }

  _draw(): void {
    const { _ctx: ctx, _map: map, _bounds: bounds } = this.internals;
    if (!ctx || !map || !bounds || !this.index) return;
    const scale = 2 ** map.getZoom();
    const origin = map.getPixelOrigin();
    const projection = { scale, originX: origin.x, originY: origin.y };
    const box: WorldBox = {
      minX: (bounds.min!.x + origin.x) / scale,
      minY: (bounds.min!.y + origin.y) / scale,
      maxX: (bounds.max!.x + origin.x) / scale,
      maxY: (bounds.max!.y + origin.y) / scale,
    };
    const shapes = this.index.shapesIn(box);
    ctx.save();
    paintShapes(ctx, shapes, projection);
    ctx.restore();
    this.onDrawn({ shapes, projection });
  }
}
