import { useContext } from 'react';

import {
  NavigationContext,
  type NavigationProp,
  type ParamListBase,
  usePreventRemove,
} from '@react-navigation/native';

import { showConfirm } from '../../services/dialog';
import { __ } from '../../services/i18n';

// What the member does to go back: the header's arrow, the system's back key or gesture, the
// browser's back. Every other way of leaving (a save moving on, a reset) goes ahead: the draft
// stays on the device.
const BACK_ACTIONS = ['GO_BACK', 'POP', 'POP_TO_TOP'];

type Props = { dirty: boolean; onDiscard: () => void };

/** Asks before the member goes back from an editor with changes; nothing outside a navigator. */
export function LeaveGuard(props: Props) {
  const navigation = useContext(NavigationContext);
  return navigation ? <Guard navigation={navigation} {...props} /> : null;
}

function Guard({ navigation, dirty, onDiscard }: Props & { navigation: NavigationProp<ParamListBase> }) {
  usePreventRemove(dirty, ({ data }) => {
    if (!BACK_ACTIONS.includes(data.action.type)) {
      navigation.dispatch(data.action);
      return;
    }
    showConfirm({
      title: __('Discard changes?'),
      message: __('The changes you made to this ad will be lost.'),
      labelBtnNo: __('Keep editing'),
      labelBtnYes: __('Discard'),
      onYes: () => {
        onDiscard();
        navigation.dispatch(data.action);
      },
    });
  });
  return null;
}
