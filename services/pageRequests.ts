/** Where the browser's page leaves its requests; a phone has none. */
export const PAGE_REQUESTS = '__zalvoraPageRequests';

/** Phones have no page: every request goes out from the client. */
export function takePageRequests(): void {}
