/** Phones load the typeface through expo-font when the root first draws; nothing to declare. */
export function declareFonts(): void {}
