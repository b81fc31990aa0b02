import { useLayoutEffect, useRef } from 'react';
import { View, type ViewProps } from 'react-native';

type Props = ViewProps & { inert: boolean };

// The browser's own `inert` does both: no tab stop, no reading, no clicks. react-native-web does
// not pass the attribute through, so it is set on the element.
export function Inert({ inert, ...props }: Props) {
  const ref = useRef<View>(null);
  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (node) node.inert = inert;
  }, [inert]);
  return <View {...props} ref={ref} />;
}
