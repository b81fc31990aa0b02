import { Image, type ImageProps } from 'react-native';

export type ImageViewProps = Pick<
  ImageProps,
  'source' | 'style' | 'resizeMode' | 'onError' | 'testID' | 'accessibilityLabel'
>;

/** A picture; in the browser a plain <img> (see ImageView.web.tsx). */
export function ImageView(props: ImageViewProps) {
  return <Image {...props} />;
}
