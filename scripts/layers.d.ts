/*
 * Gives the plain JavaScript of `layers.js` its types for TypeScript importers.
 */
import type { Linter } from 'eslint';

export const PLATFORM_BOUNDARY: { group: string[]; message: string }[];
export const LAYERS: Record<string, { above: string[]; message: string }>;
export function layerBoundaries(): Linter.Config[];
