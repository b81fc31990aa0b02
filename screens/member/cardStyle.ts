import { StyleSheet } from 'react-native';

import { COLOR, FAMILY, RADIUS, SIZE, SPACE } from '../../components/theme';

/** The white cards of the member's lists and their text rows. */
export const card = StyleSheet.create({
  raised: {
    marginHorizontal: SPACE.LG,
    marginTop: SPACE.LG,
    backgroundColor: COLOR.LIGHT,
    borderRadius: RADIUS.LG,
    overflow: 'hidden',
    boxShadow: [
      { offsetX: 0, offsetY: 1, blurRadius: 3, color: COLOR.GREY_TRANSPARENT },
      { offsetX: 0, offsetY: 4, blurRadius: 14, color: COLOR.GREY_TRANSPARENT },
    ],
    elevation: 2,
  },
  picture: { width: '100%', height: 180 },
  body: { flexDirection: 'row', padding: SPACE.MD, gap: SPACE.MD },
  texts: { flex: 1, justifyContent: 'center' },
  buttons: { gap: SPACE.SM, justifyContent: 'center' },
  title: { fontFamily: FAMILY.SEMI_BOLD, fontSize: SIZE.SIZE_16, color: COLOR.DARK },
  price: { marginTop: 2, fontFamily: FAMILY.BOLD, fontSize: SIZE.SIZE_20, color: COLOR.DEFAULT },
  meta: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: SPACE.XS, gap: SPACE.XS },
  metaPart: { flexDirection: 'row', alignItems: 'center', gap: SPACE.XS, maxWidth: '100%' },
  metaText: { fontSize: SIZE.SIZE_12, color: COLOR.GREY_LIGHT, flexShrink: 1 },
  metaGap: { width: SPACE.SM },
  placeholderLine: { marginTop: SPACE.SM },
  footer: { height: SPACE.XL },
});
