/*
 * Draws a round picture of a given size, with an optional status dot over its corner. The photo
 * value is turned into a storage address or null, the fallback hook decides whether that address
 * is usable, and the bundled image fills in when it is not.
 */
import { View } from 'react-native';

import { ImageView } from '../../components/ImageView';
import { RADIUS, themed } from '../../components/theme';
import { usePictureFallback } from '../../components/usePictureFallback';
import { storageUrl } from '../../services/config';

const DARK_AVATAR = require('../../assets/images/avatar-dark.png');

type Props = {
  /** A file in the site's storage; the built-in dark avatar when missing or when it fails. */
  photo: unknown;
  /**
   * Width and height alike; the dot is scaled from it too.
   */
  size: number;
  /** A status dot at the lower end corner: true online, false offline, undefined none. */
  online?: boolean;
  /**
   * Used as a prefix: "x" gives "x-photo" or "x-default" for the picture and "x-online" or
   * "x-offline" for the dot. Without it no test ids are set.
   */
  testID?: string;
};

export function Avatar({ photo, size, online, testID }: Props) {
  const styles = useStyles();
  // `photo` is untyped data, so anything but a non-empty string becomes null here and never
  // reaches `storageUrl`.
  const uri = typeof photo === 'string' && photo !== '' ? storageUrl(photo) : null;
  const [usable, onError] = usePictureFallback(uri);
  // A quarter of the picture, rounded to a whole number: size 40 gives 10, size 50 gives 12.5 and
  // so 13.
  const dot = Math.round(size / 4);
  return (
    <View style={{ width: size, height: size }}>
      <ImageView
        source={usable ? { uri: usable } : DARK_AVATAR}
        onError={onError}
        style={[styles.image, { width: size, height: size }]}
        testID={testID ? `${testID}-${usable ? 'photo' : 'default'}` : undefined}
      />
      {online !== undefined ? (
        <View
          style={[styles.dot, { width: dot, height: dot }, online ? styles.online : styles.offline]}
          testID={testID ? `${testID}-${online ? 'online' : 'offline'}` : undefined}
        />
      ) : null}
    </View>
  );
}

const useStyles = themed((colors) => ({
  image: { borderRadius: RADIUS.ROUND, backgroundColor: colors.control },
  dot: {
    position: 'absolute',
    end: 0,
    bottom: 0,
    borderRadius: RADIUS.ROUND,
    borderWidth: 2,
    borderColor: colors.background,
  },
  online: { backgroundColor: colors.successMark },
  offline: { backgroundColor: colors.control },
}));
