/* eslint-disable @typescript-eslint/no-require-imports -- required when a picture is first opened */

/** The zoom dialog's viewer: on phones its code is in the bundle and is required here and now. */
export function loadZoomViewer(): typeof import('./PictureZoomViewer').PictureZoomViewer {
  return (require('./PictureZoomViewer') as typeof import('./PictureZoomViewer')).PictureZoomViewer;
}
