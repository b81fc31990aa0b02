/*
 * Draws the message dialog for the host name "success", with a translated default title and a
 * check mark in the theme's success colour.
 */
import { __ } from '../services/i18n';

import { Icon } from './Icon';
import { MessageDialog } from './MessageDialog';
import { ICON, useColors } from './theme';

export function DialogSuccess() {
  const colors = useColors();
  return (
    <MessageDialog
      host="success"
      testID="dialog-success"
      defaultTitle={__('Success')}
      icon={<Icon type="Feather" name="check-circle" size={ICON.NOTICE} color={colors.successMark} />}
    />
  );
}
