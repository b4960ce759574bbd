// The short picture-size label of the resolution badge, from the recorded video size.

/**
 * "SD", "HD", "FHD" or "4K" by the shorter side of the picture; null while no height of at least 1 is known.
 * A width that is unknown counts the height alone.
 */
export function resolutionBadgeLabel(width: number | null, height: number | null): string | null {
  if (height === null || !(height >= 1)) return null;
  const shorter = width !== null && width > 0 && height >= width ? width : height;
  if (shorter < 700) return 'SD';
  if (shorter < 1000) return 'HD';
  if (shorter < 2000) return 'FHD';
  return '4K';
}
