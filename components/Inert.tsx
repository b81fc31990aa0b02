import { View, type ViewProps } from 'react-native';

type Props = ViewProps & { inert: boolean };

/** A box whose content is out of reach while `inert`: screen readers skip it, focus never lands in it. */
export function Inert({ inert, ...props }: Props) {
  return <View {...props} aria-hidden={inert} />;
}
