import { useEffect } from 'react';

import * as SystemUI from 'expo-system-ui';

import { useColors } from './theme';

/** What shows behind the screens while one slides in: the scheme's background, not white. */
export function RootBackground() {
  const colors = useColors();
  useEffect(() => {
    void SystemUI.setBackgroundColorAsync(colors.background).catch(() => {});
  }, [colors]);
  return null;
}
