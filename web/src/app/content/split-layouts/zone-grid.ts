import { SplitLayout, Zone } from '../../api/models';

/** Largest grid the designer makes, per side. */
const MAX_CELLS = 100;

/** Where a zone sits on the card's grid, in CSS grid lines (from 1). */
export interface ZonePlacement {
  column: number;
  row: number;
  cols: number;
  rows: number;
}

export interface ZoneCell {
  zone: Zone;
  place: ZonePlacement;
}

export interface LayoutCard {
  layout: SplitLayout;
  /** The grid is stretched to the card's box: as many columns and rows as the zones reach. */
  columns: number;
  rows: number;
  zones: ZoneCell[];
}

function cells(value: number | undefined, least: number): number {
  const whole = Math.floor(Number(value));
  return Number.isFinite(whole) && whole >= least ? Math.min(whole, MAX_CELLS) : least;
}

/**
 * The cards draw the designer's grid read-only: zones stay where their cells put them
 * (nothing is compacted), an unset size is one cell, and the grid fits the box exactly.
 */
export function layoutCards(layouts: readonly SplitLayout[]): LayoutCard[] {
  return layouts.map((layout) => {
    const zones = (layout.zonelist ?? []).map((zone) => ({
      zone,
      place: {
        column: cells(zone.x, 0) + 1,
        row: cells(zone.y, 0) + 1,
        cols: cells(zone.cols, 1),
        rows: cells(zone.rows, 1),
      },
    }));
    const reach = (edge: (place: ZonePlacement) => number) =>
      Math.min(MAX_CELLS, Math.max(1, ...zones.map((cell) => edge(cell.place))));
    return {
      layout,
      columns: reach((place) => place.column - 1 + place.cols),
      rows: reach((place) => place.row - 1 + place.rows),
      zones,
    };
  });
}

/** A layout with a zone that plays nothing cannot be verified. */
export function hasEmptyZone(layout: SplitLayout): boolean {
  return (layout.zonelist ?? []).some((zone) => (zone.medialist ?? []).length === 0);
}

export type ZoneMediaKind = 'image' | 'video' | 'frame';

export function zoneMediaKind(type: string | undefined): ZoneMediaKind {
  if (type?.includes('image')) return 'image';
  if (type?.includes('video')) return 'video';
  return 'frame';
}

/** Adds or removes a layout id on the verification list, never twice. */
export function toggleVerification(list: readonly number[], id: number, ticked: boolean): number[] {
  if (ticked) return list.includes(id) ? [...list] : [...list, id];
  return list.filter((item) => item !== id);
}
