/*
 * Draws the editor's save button, a label followed by a check mark, and passes its press to the
 * submit function of the surrounding post form. It keeps no state, so what a press does is decided
 * by the form context above it.
 */
import { StyleSheet } from 'react-native';

import { Button } from '../../components/Button';
import { Icon } from '../../components/Icon';
import { useSharedStyles } from '../../components/styles';
import { Text } from '../../components/Text';
import { CONTROL_HEIGHT, FAMILY, FONT_SIZE, ICON, SPACE, useColors } from '../../components/theme';
import { __ } from '../../services/i18n';

import { usePostForm } from './postFormContext';

export function SaveButton() {
  const colors = useColors();
  const shared = useSharedStyles();
  const { submitForm } = usePostForm();
  return (
    <Button
      testID="editor-save"
      onPress={submitForm}
      style={[shared.button, shared.buttonDefault, styles.save]}
    >
      <Text style={[shared.buttonText, shared.buttonTextDefault, styles.text]}>{__('Save')}</Text>
      <Icon type="Feather" name="check" size={ICON.XL} color={colors.textOnAction} />
    </Button>
  );
}

/**
 * Built once when the module loads, so it holds theme constants; the colours come from the hooks
 * at render time.
 */
const styles = StyleSheet.create({
  save: { minHeight: CONTROL_HEIGHT, marginTop: SPACE.SM },
  text: { marginEnd: SPACE.SM, fontFamily: FAMILY.SEMI_BOLD, fontSize: FONT_SIZE.LG },
});
