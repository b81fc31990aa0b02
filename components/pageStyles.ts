/** Phones have no page: nothing to declare. */
export function declarePageStyles(): void {}
