/** Phones have no page origin: the base address must be set at build time. */
export function pageOrigin(): string {
  return '';
}
