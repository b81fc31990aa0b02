import { View, type ViewProps } from 'react-native';

type Props = ViewProps & { onSubmit: () => void };

/**
 * The fields of one form. The phones have no form element: their Return keys submit through each
 * field's `onSubmitEditing`; the browser's version is a real form, for password managers.
 */
export function Form({ onSubmit: _onSubmit, ...props }: Props) {
  return <View {...props} />;
}
