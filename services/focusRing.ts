/** The phones draw their own focus marks; nothing to declare. */
export function declareFocusRing(): void {}
