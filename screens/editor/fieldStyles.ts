import { CONTROL_HEIGHT, FAMILY, FONT_SIZE, RADIUS, SPACE, themed } from '../../components/theme';

/** The look the editor's blocks share: a label line above a light grey, rounded control. */
export const useFieldStyles = themed((colors) => ({
  block: { marginBottom: SPACE.LG },
  label: {
    marginBottom: SPACE.SM,
    fontFamily: FAMILY.SEMI_BOLD,
    fontSize: FONT_SIZE.MD,
    color: colors.heading,
  },
  input: {
    minHeight: CONTROL_HEIGHT,
    paddingHorizontal: SPACE.MD,
    borderRadius: RADIUS.MD,
    borderWidth: 1,
    borderColor: colors.fieldEdge,
    backgroundColor: colors.field,
  },
  multiline: { paddingTop: SPACE.MD, paddingBottom: SPACE.MD, textAlignVertical: 'top' },
  picker: {
    minHeight: CONTROL_HEIGHT,
    paddingStart: SPACE.MD,
    paddingEnd: SPACE.SM,
    borderRadius: RADIUS.MD,
    borderWidth: 1,
    borderColor: colors.fieldEdge,
    backgroundColor: colors.field,
  },
  pickerText: { fontSize: FONT_SIZE.MD },
  // The check icons carry their own side margin; this lines them up with the labels.
  choice: { alignSelf: 'flex-start', marginStart: -SPACE.XS, paddingVertical: SPACE.XS },
  choiceText: { flexShrink: 1, fontSize: FONT_SIZE.MD, color: colors.text },
  heading: {
    marginBottom: SPACE.LG,
    fontFamily: FAMILY.BOLD,
    fontSize: FONT_SIZE.XL,
    color: colors.text,
  },
}));
