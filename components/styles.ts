import { StyleSheet } from 'react-native';

import { COLOR, FAMILY, RADIUS, SIZE, SPACE } from './theme';

/** Layout pieces that many screens share. */
export const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLOR.LIGHT },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center' },

  listHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: SPACE.LG,
    paddingVertical: SPACE.MD,
    backgroundColor: COLOR.DEFAULT,
  },
  listHeaderTitle: { flex: 1, fontFamily: FAMILY.SEMI_BOLD, fontSize: SIZE.SIZE_16, color: COLOR.LIGHT },
  listHeaderBadge: {
    minWidth: SIZE.SIZE_28,
    height: SIZE.SIZE_28,
    paddingHorizontal: SPACE.SM,
    borderRadius: RADIUS.ROUND,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLOR.LIGHT,
  },
  listHeaderBadgeText: { fontFamily: FAMILY.BOLD, fontSize: SIZE.SIZE_12, color: COLOR.DEFAULT },

  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: SIZE.SIZE_44,
    paddingHorizontal: SPACE.LG,
    borderRadius: RADIUS.MD,
    backgroundColor: COLOR.SMOKE_DARK,
  },
  buttonPrimary: { backgroundColor: COLOR.PRIMARY },
  buttonDefault: { backgroundColor: COLOR.DEFAULT },
  buttonTransparent: { backgroundColor: COLOR.TRANSPARENT },
  buttonText: { fontFamily: FAMILY.MEDIUM, fontSize: SIZE.SIZE_14, color: COLOR.DARK },
  buttonTextLight: { color: COLOR.LIGHT },

  emptyNotice: { alignItems: 'center', justifyContent: 'center', paddingVertical: SPACE.NOTICE },
  emptyNoticeIcon: { fontSize: SIZE.SIZE_36, color: COLOR.GREY },
  emptyNoticeTitle: {
    marginTop: SPACE.MD,
    fontFamily: FAMILY.BOLD,
    fontSize: SIZE.SIZE_18,
    color: COLOR.GREY_DARK,
  },
  emptyNoticeText: { marginTop: SPACE.XS, fontSize: SIZE.SIZE_10, color: COLOR.GREY },
});
