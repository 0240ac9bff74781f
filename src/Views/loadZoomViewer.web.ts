/** The zoom dialog's viewer, in a chunk of its own that is fetched when a picture is first opened. */
export function loadZoomViewer(): Promise<typeof import('./PictureZoomViewer').PictureZoomViewer> {
  return import('./PictureZoomViewer').then((m) => m.PictureZoomViewer);
}
