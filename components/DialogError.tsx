import { __ } from '../services/i18n';

import { Icon } from './Icon';
import { MessageDialog } from './MessageDialog';
import { COLOR, SIZE } from './theme';

export function DialogError() {
  return (
    <MessageDialog
      host="error"
      testID="dialog-error"
      defaultTitle={__('Error')}
      icon={<Icon type="AntDesign" name="exclamation-circle" size={SIZE.SIZE_48} color={COLOR.DARK} />}
    />
  );
}
