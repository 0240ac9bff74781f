export interface Size {
  width: number;
  height: number;
}

/** Whether a point of the screen lies on the picture as it is now zoomed. */
export type OnPicture = (pageX: number, pageY: number) => boolean;

/** A box on the screen. */
export interface Frame extends Size {
  x: number;
  y: number;
}

/** The viewer may shrink the picture to this share of the size at which it fits. */
const MIN_OF_FIT = 0.8;
/** ...and enlarge it to this multiple of the size at which it covers the viewer. */
const MAX_OF_COVER = 1.2;

/**
 * The zoom range of the picture viewer. The zoom view cannot go below scale 1, so the picture is laid
 * out at its smallest size and opened at the scale where it fits.
 */
export function zoomScales(fit: Size, viewer: Size): { child: Size; initial: number; max: number } {
  const usable = fit.width > 0 && fit.height > 0;
  const cover = usable ? Math.max(viewer.width / fit.width, viewer.height / fit.height) : 1;
  return {
    child: { width: fit.width * MIN_OF_FIT, height: fit.height * MIN_OF_FIT },
    initial: 1 / MIN_OF_FIT,
    max: Math.max(1, (MAX_OF_COVER * cover) / MIN_OF_FIT),
  };
}

export interface ZoomState {
  containerSize: Size;
  childSize: Size;
  translateX: number;
  translateY: number;
  scale: number;
}

/** Whether a point of the viewer, in its own coordinates, lies on the picture as it is now zoomed. */
export function isOnPicture(point: { x: number; y: number }, state: ZoomState): boolean {
  const halfW = (state.childSize.width * state.scale) / 2;
  const halfH = (state.childSize.height * state.scale) / 2;
  const centreX = state.containerSize.width / 2 + state.translateX;
  const centreY = state.containerSize.height / 2 + state.translateY;
  return Math.abs(point.x - centreX) <= halfW && Math.abs(point.y - centreY) <= halfH;
}
