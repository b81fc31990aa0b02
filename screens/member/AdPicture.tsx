import { useState } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { COLOR } from '../../components/theme';
import { storageUrl } from '../../services/config';
import { ImageView } from '../../components/ImageView';

const NO_PHOTO = require('../../assets/images/no-photo.png');

/** The stored file of an ad's first picture, or null when there is none. */
export function firstPictureOf(pictures: unknown): string | null {
  const first: unknown = Array.isArray(pictures) ? pictures[0] : undefined;
  const filename = first && typeof first === 'object' ? (first as { filename?: unknown }).filename : undefined;
  return typeof filename === 'string' && filename !== '' ? filename : null;
}

type Props = { pictures: unknown; style?: StyleProp<ViewStyle>; testID?: string };

/** An ad's first picture, fitted without cropping; the no-photo picture when it has none or it fails. */
export function AdPicture({ pictures, style, testID }: Props) {
  const file = firstPictureOf(pictures);
  const uri = file ? storageUrl(file) : null;
  const [failed, setFailed] = useState<string | null>(null);
  const usable = uri !== null && failed !== uri;
  return (
    <View style={[styles.frame, style]}>
      <ImageView
        source={usable ? { uri } : NO_PHOTO}
        onError={() => setFailed(uri)}
        resizeMode="contain"
        style={styles.image}
        testID={testID ? `${testID}-${usable ? 'photo' : 'no-photo'}` : undefined}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', backgroundColor: COLOR.SMOKE, alignItems: 'center', justifyContent: 'center' },
  image: { width: '100%', height: '100%' },
});
