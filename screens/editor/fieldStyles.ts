import { StyleSheet } from 'react-native';

import { COLOR, FAMILY, RADIUS, SIZE, SPACE } from '../../components/theme';

/** The look the editor's blocks share: a label line above a light grey, rounded control. */
export const fieldStyles = StyleSheet.create({
  block: { marginBottom: SPACE.LG },
  label: {
    marginBottom: SPACE.SM,
    fontFamily: FAMILY.SEMI_BOLD,
    fontSize: SIZE.SIZE_14,
    color: COLOR.GREY_DARK,
  },
  input: {
    minHeight: SIZE.SIZE_48,
    paddingHorizontal: SPACE.MD,
    borderRadius: RADIUS.MD,
    backgroundColor: COLOR.SMOKE_LIGHT,
  },
  multiline: { paddingTop: SPACE.MD, paddingBottom: SPACE.MD, textAlignVertical: 'top' },
  picker: {
    minHeight: SIZE.SIZE_48,
    paddingStart: SPACE.MD,
    paddingEnd: SPACE.SM,
    borderRadius: RADIUS.MD,
    backgroundColor: COLOR.SMOKE_LIGHT,
  },
  pickerText: { fontSize: SIZE.SIZE_14 },
  // The check icons carry their own side margin; this lines them up with the labels.
  choice: { alignSelf: 'flex-start', marginStart: -SPACE.XS, paddingVertical: SPACE.XS },
  choiceText: { flexShrink: 1, fontSize: SIZE.SIZE_14, color: COLOR.DARK },
  heading: {
    marginBottom: SPACE.LG,
    fontFamily: FAMILY.BOLD,
    fontSize: SIZE.SIZE_18,
    color: COLOR.DARK,
  },
});
