import { ImageView, type ImageViewProps } from '../../components/ImageView';
import { usePictureFallback } from '../../components/usePictureFallback';

/** A picture from the site, or the built-in one when it is missing or fails to load. */
export function StoredImage({
  uri,
  fallback,
  ...props
}: { uri: string | null; fallback: number } & Omit<ImageViewProps, 'source'>) {
  const [usable, onError] = usePictureFallback(uri);
  return <ImageView {...props} source={usable ? { uri: usable } : fallback} onError={onError} />;
}
