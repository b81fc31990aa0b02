import { Platform, type ViewStyle } from 'react-native';

/**
 * The dialog host's layers lie over the whole app, empty and clear while nothing is up: in the
 * browser they are out of sight and only what they show is in sight, so that what measures the
 * colours behind a text (axe among them) sees the screen, not the empty layers.
 */
export const OUT_OF_SIGHT = (Platform.OS === 'web' ? { visibility: 'hidden' } : {}) as ViewStyle;
export const IN_SIGHT = (Platform.OS === 'web' ? { visibility: 'visible' } : {}) as ViewStyle;
