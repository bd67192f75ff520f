import L from 'leaflet';
import type { IndexedShape, WorldBox } from './site_index';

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

/** One drawing's view: the padded box the canvas covers, and the part of it on screen, in its own pixels. */
export interface Frame {
  readonly box: WorldBox;
  readonly zoom: number;
  readonly projection: Projection;
  readonly screen: { readonly minX: number; readonly minY: number; readonly maxX: number; readonly maxY: number };
}

/** The parts of Leaflet's canvas renderer this one builds on. */
interface CanvasInternals {
  _ctx: CanvasRenderingContext2D | undefined;
  _map: L.Map | undefined;
  _bounds: L.Bounds | undefined;
  _postponeUpdatePaths: boolean | undefined;
  _redraw(): void;
  _update(): void;
}

/**
 * Leaflet's canvas renderer, which keeps one canvas sized to the view, moves it with the map and
 * scales it through a zoom, but with one drawing of the view in place of a layer per shape: the
 * cost of a frame follows the view, not the company, and a gesture moves one element.
 */
export class GeofenceCanvas extends L.Canvas {
  private moveEndRequest: number | undefined;

  constructor(private readonly draw: (ctx: CanvasRenderingContext2D, frame: Frame) => void) {
    // A margin around the view, so a short pan shows what is already drawn.
    super({ padding: 0.1 });
  }

  private get internals(): CanvasInternals {
    return this as unknown as CanvasInternals;
  }

  /**
   * The end of a move or zoom places and draws the canvas in the next frame rather than in the
   * task that ended the gesture, which already lays out the tiles of the new view: two shorter
   * tasks instead of one long one. Until then the last drawing stays, moved and scaled into place.
   */
  override getEvents(): Record<string, L.LeafletEventHandlerFn> {
    return { ...super.getEvents!(), moveend: this.updateSoon };
  }

  private updateSoon(): void {
    this.moveEndRequest ??= L.Util.requestAnimFrame(() => {
      this.moveEndRequest = undefined;
      if (this.internals._map) this.internals._update();
    });
  }

  override onRemove(map: L.Map): this {
    L.Util.cancelAnimFrame(this.moveEndRequest ?? 0);
    this.moveEndRequest = undefined;
    return super.onRemove(map);
  }

  redraw(): void {
    if (this.internals._map) this.internals._redraw();
  }

  /** Leaflet asks each of its layers to move here; there are none, only the one drawing. */
  _updatePaths(): void {
    if (this.internals._postponeUpdatePaths) return;
    this.internals._redraw();
  }

  _draw(): void {
    const { _ctx: ctx, _map: map, _bounds: bounds } = this.internals;
    if (!ctx || !map || !bounds) return;
    const zoom = map.getZoom();
    const scale = 2 ** zoom;
    const origin = map.getPixelOrigin();
    const topLeft = map.containerPointToLayerPoint([0, 0]);
    const size = map.getSize();
    ctx.save();
    this.draw(ctx, {
      box: {
        minX: (bounds.min!.x + origin.x) / scale,
        minY: (bounds.min!.y + origin.y) / scale,
        maxX: (bounds.max!.x + origin.x) / scale,
        maxY: (bounds.max!.y + origin.y) / scale,
      },
      zoom,
      projection: { scale, originX: origin.x, originY: origin.y },
      screen: { minX: topLeft.x, minY: topLeft.y, maxX: topLeft.x + size.x, maxY: topLeft.y + size.y },
    });
    ctx.restore();
  }
}
