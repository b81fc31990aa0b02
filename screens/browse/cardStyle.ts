import { StyleSheet } from 'react-native';

import { COLOR, RADIUS } from '../../components/theme';

/** The raised white card every ad and tile of the browsing screens sits on. */
export const card = StyleSheet.create({
  raised: {
    backgroundColor: COLOR.LIGHT,
    borderRadius: RADIUS.LG,
    boxShadow: [
      { offsetX: 0, offsetY: 1, blurRadius: 3, color: COLOR.GREY_TRANSPARENT },
      { offsetX: 0, offsetY: 4, blurRadius: 14, color: COLOR.GREY_TRANSPARENT },
    ],
    elevation: 2,
  },
});
