/**
 * What a screen hands to the request road and the navigator: which page it is. Opaque to callers;
 * the navigator makes one per page.
 */
export interface PageContext {
  readonly routeKey: string;
}
