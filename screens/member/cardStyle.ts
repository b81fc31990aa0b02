import { FAMILY, FONT_SIZE, RADIUS, SPACE, themed } from '../../components/theme';

/** The white cards of the member's lists and their text rows. */
export const useCardStyles = themed((colors) => ({
  raised: {
    marginHorizontal: SPACE.LG,
    marginTop: SPACE.LG,
    backgroundColor: colors.background,
    borderRadius: RADIUS.LG,
    overflow: 'hidden',
    boxShadow: [
      { offsetX: 0, offsetY: 1, blurRadius: 3, color: colors.shadowSoft },
      { offsetX: 0, offsetY: 4, blurRadius: 14, color: colors.shadowSoft },
    ],
    elevation: 2,
  },
  picture: { width: '100%', height: 180 },
  body: { flexDirection: 'row', padding: SPACE.MD, gap: SPACE.MD },
  texts: { flex: 1, justifyContent: 'center' },
  buttons: { gap: SPACE.SM, justifyContent: 'center' },
  title: { fontFamily: FAMILY.SEMI_BOLD, fontSize: FONT_SIZE.LG, color: colors.text },
  price: { marginTop: 2, fontFamily: FAMILY.BOLD, fontSize: FONT_SIZE.XXL, color: colors.accent },
  meta: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: SPACE.XS, gap: SPACE.XS },
  metaPart: { flexDirection: 'row', alignItems: 'center', gap: SPACE.XS, maxWidth: '100%' },
  metaText: { fontSize: FONT_SIZE.SM, color: colors.textDim, flexShrink: 1 },
  metaGap: { width: SPACE.SM },
  placeholderLine: { marginTop: SPACE.SM },
  footer: { height: SPACE.XL },
}));
