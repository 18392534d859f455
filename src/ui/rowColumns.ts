import type { ViewStyle } from 'react-native';

import { useSizeClass } from './useSizeClass';

/**
 * How many columns of list rows (a post's picture and title, a channel's) the window lays out: one on a
 * phone, two on a tablet, three on a desktop window, so a list fills a wide window rather than stretching
 * each row across it.
 */
export function useRowColumns(): number {
  const sizeClass = useSizeClass();
  if (sizeClass === 'expanded') return 3;
  return sizeClass === 'medium' ? 2 : 1;
}

/** The share of the row a cell takes among `columns`, with a gap between cells. */
export function rowCell(columns: number): ViewStyle | null {
  return columns > 1 ? { width: `${100 / columns - 2}%` } : null;
}

/** The container of cells in `columns`: wrapped rows, the cells spaced across them. */
export function rowCells(columns: number): ViewStyle | null {
  return columns > 1
    ? { flexDirection: 'row', flexWrap: 'wrap', columnGap: `${(2 * columns) / (columns - 1)}%` }
    : null;
}
