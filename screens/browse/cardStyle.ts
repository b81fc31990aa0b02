import { RADIUS, themed } from '../../components/theme';

/** The raised white card every ad and tile of the browsing screens sits on. */
export const useCardStyles = themed((colors) => ({
  raised: {
    backgroundColor: colors.background,
    borderRadius: RADIUS.LG,
    boxShadow: [
      { offsetX: 0, offsetY: 1, blurRadius: 3, color: colors.shadowSoft },
      { offsetX: 0, offsetY: 4, blurRadius: 14, color: colors.shadowSoft },
    ],
    elevation: 2,
  },
}));
