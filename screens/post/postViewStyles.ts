import { FAMILY, FONT_SIZE, SPACE, themed } from '../../components/theme';

/** The ad view's sections: the gap above each and its heading. */
export const usePostViewStyles = themed((colors) => ({
  section: { marginTop: SPACE.XL },
  heading: {
    marginBottom: SPACE.SM,
    fontFamily: FAMILY.SEMI_BOLD,
    fontSize: FONT_SIZE.LG,
    color: colors.text,
  },
}));

export const NO_IMAGE = require('../../assets/images/no-photo.png');
export const DARK_AVATAR = require('../../assets/images/avatar-dark.png');

/** The address of a stored picture's file, or null when it names none. */
export const pictureFile = (filename: string | undefined): string | null =>
  filename !== undefined && filename !== '' ? filename : null;
