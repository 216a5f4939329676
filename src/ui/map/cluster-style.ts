/** A cluster's diameter in logical pixels: larger clusters read larger. */
export function clusterDiameter(count: number): number {
  return count < 100 ? 40 : count < 1000 ? 48 : 56;
}

/** The count as a cluster shows it, e.g. "1.234". */
export function clusterCountText(count: number): string {
  return count.toLocaleString('de-DE');
}
