import type { SvgProps } from 'react-native-svg';

export const palette = {
  primary: '#2196F3',
  accent: '#1DABF6',
  red: '#F44336',
  green: '#4CAF50',
  amber: '#FFC107',
  grey: '#A1A0A0',
  greyDark: '#383838',
  white: '#FFFFFF',
} as const;

export type Dimension = number | string;

export interface ArtSizeProps {
  /** Width in dp; height follows the natural aspect ratio unless given. */
  size?: number;
  width?: Dimension;
  height?: Dimension;
}

// Art is decorative: screen readers skip it, callers label the container.
export const decorative: Pick<SvgProps, 'accessibilityElementsHidden' | 'importantForAccessibility'> = {
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
};

/** Resolves width/height from `size` or explicit dimensions, keeping the natural ratio. */
export function resolveSize(
  { size, width, height }: ArtSizeProps,
  naturalWidth: number,
  naturalHeight: number,
): { width: Dimension; height: Dimension } {
  const ratio = naturalHeight / naturalWidth;
  if (width === undefined && height === undefined) {
    const w = size ?? naturalWidth;
    return { width: w, height: w * ratio };
  }
  if (width !== undefined && height !== undefined) return { width, height };
  if (width !== undefined) {
    return { width, height: typeof width === 'number' ? width * ratio : width };
  }
  const h = height as Dimension;
  return { width: typeof h === 'number' ? h / ratio : h, height: h };
}

export interface TileIconProps {
  /** Side in dp; icons are square. Defaults to 64. */
  size?: number;
  /** Stroke colour; the light fill is derived from it so both themes work. */
  color?: string;
}

// Shared stroke style keeps the menu icons visually matched.
export const iconStroke = {
  strokeWidth: 3,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

export const ICON_FILL_OPACITY = 0.18;
