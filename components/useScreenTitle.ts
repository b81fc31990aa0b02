import { useEffect } from 'react';

import { useNavigation } from '@react-navigation/native';

/** Names the screen in the page title (the browser's tab) once the screen knows what it shows. */
export function useScreenTitle(title: string | null | undefined): void {
  const navigation = useNavigation();
  useEffect(() => {
    if (title) navigation.setOptions({ title });
  }, [navigation, title]);
}
