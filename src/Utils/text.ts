/** How a field the service left out or sent as null shows on screen: as nothing, never "null". */
export function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}
