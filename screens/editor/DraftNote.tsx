/*
 * Shows a small line with a save icon when a draft is stored on the device, and nothing while
 * there is no note. Any note other than 'kept' selects the wording about photos left out.
 */
import { View } from 'react-native';

import { Icon } from '../../components/Icon';
import { Text } from '../../components/Text';
import { FONT_SIZE, ICON, SPACE, themed, useColors } from '../../components/theme';
import { __ } from '../../services/i18n';

import type { DraftNote as Note } from './usePostDraft';

/** Says that the unsaved ad is kept on the device, and when some photos could not be kept. */
export function DraftNote({ note }: { note: Note }) {
  // Both hooks run before the early return, since a note can appear or vanish between renders and
  // the hook order must not change.
  const colors = useColors();
  const styles = useStyles();
  if (!note) return null;
  return (
    <View style={styles.note} testID="editor-draft-note" accessibilityLiveRegion="polite">
      <Icon type="Feather" name="save" size={ICON.SM} color={colors.textDim} />
      <Text style={styles.text}>
        {note === 'kept'
          ? __('Draft kept on this device')
          : __('Draft kept on this device, without the photos too large to keep')}
      </Text>
    </View>
  );
}

const useStyles = themed((colors) => ({
  note: { flexDirection: 'row', alignItems: 'center', gap: SPACE.XS, marginBottom: SPACE.MD },
  text: { flexShrink: 1, fontSize: FONT_SIZE.SM, color: colors.textDim },
}));
