import { FAMILY, FONT_SIZE, SPACE, themed } from '../../components/theme';

const COLUMNS = 3;
const GUTTER = SPACE.LG - SPACE.XS;
/** From this text scale on a word as long as "Electronics" no longer fits a third of a phone. */
export const TWO_COLUMNS_FROM_SCALE = 1.3;

/** The three-column grids of the home screen (categories, cities) and their section headings; two with large text. */
export const useHomeGridStyles = themed((colors) => ({
  section: { marginTop: SPACE.XL },
  heading: {
    fontFamily: FAMILY.BOLD,
    fontSize: FONT_SIZE.XL,
    color: colors.text,
    marginHorizontal: SPACE.LG,
    marginBottom: SPACE.SM,
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: GUTTER - SPACE.XS },
  cell: { width: `${100 / COLUMNS}%`, padding: SPACE.XS },
  cellLargeText: { width: '50%' },
}));
