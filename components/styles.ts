import { FAMILY, FONT_SIZE, RADIUS, SPACE, themed, TOUCH_TARGET } from './theme';

/** Layout pieces that many screens share. */
export const useSharedStyles = themed((colors) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center' },

  listHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: SPACE.LG,
    paddingVertical: SPACE.MD,
    backgroundColor: colors.tint,
  },
  listHeaderTitle: {
    flex: 1,
    fontFamily: FAMILY.SEMI_BOLD,
    fontSize: FONT_SIZE.LG,
    color: colors.textOnTint,
  },
  listHeaderBadge: {
    minWidth: 28,
    minHeight: 28,
    paddingHorizontal: SPACE.SM,
    borderRadius: RADIUS.ROUND,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
  listHeaderBadgeText: { fontFamily: FAMILY.BOLD, fontSize: FONT_SIZE.SM, color: colors.accent },

  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: TOUCH_TARGET,
    paddingHorizontal: SPACE.LG,
    borderRadius: RADIUS.MD,
    backgroundColor: colors.control,
  },
  buttonPrimary: { backgroundColor: colors.primary },
  buttonDefault: { backgroundColor: colors.action },
  buttonTransparent: { backgroundColor: colors.transparent },
  buttonText: { fontFamily: FAMILY.MEDIUM, fontSize: FONT_SIZE.MD, color: colors.text },
  /** Labels on the primary buttons. */
  buttonTextLight: { color: colors.textOnPrimary },
  /** Labels on the coloured buttons (the confirmation's Yes and No). */
  buttonTextOnColour: { color: colors.textOnColour },
  /** Labels on the orange button. */
  buttonTextDefault: { color: colors.textOnAction },

  emptyNotice: { alignItems: 'center', justifyContent: 'center', paddingVertical: SPACE.NOTICE },
  emptyNoticeIcon: { fontSize: FONT_SIZE.DISPLAY, color: colors.textFaint },
  emptyNoticeTitle: {
    marginTop: SPACE.MD,
    fontFamily: FAMILY.BOLD,
    fontSize: FONT_SIZE.XL,
    color: colors.heading,
  },
  emptyNoticeText: { marginTop: SPACE.XS, fontSize: FONT_SIZE.XS, color: colors.textFaint },
}));
