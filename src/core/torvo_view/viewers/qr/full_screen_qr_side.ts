/** The QR page leaves this much of its shorter side free around the code. */
const QR_PAGE_MARGIN = 64;

/** The side of the code on a page of this size: its shorter side minus 64, never negative. */
export function fullScreenQrSide(width: number, height: number): number {
  return Math.max(0, Math.min(width, height) - QR_PAGE_MARGIN);
}
