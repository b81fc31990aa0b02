import { Fragment, type ReactNode, Suspense, useContext, useEffect, useState } from 'react';

import { NavigationContext } from '@react-navigation/native';

// Never settles: a frozen subtree stays suspended until it is thawed.
const never = { then() {} };

function Suspender({ freeze, children }: { freeze: boolean; children: ReactNode }) {
  if (freeze) throw never;
  return <Fragment>{children}</Fragment>;
}

/**
 * Keeps its content as it was drawn, without rendering or measuring it, while its screen is
 * covered by the next one. A list hidden that way measures as empty and would otherwise draw
 * every row it holds; it keeps its state and scroll position. Outside a navigator it never freezes.
 */
export function FreezeWhenCovered({ children }: { children: ReactNode }) {
  const navigation = useContext(NavigationContext);
  const [covered, setCovered] = useState(() => (navigation ? !navigation.isFocused() : false));
  useEffect(() => {
    if (!navigation) return;
    const offFocus = navigation.addListener('focus', () => setCovered(false));
    const offBlur = navigation.addListener('blur', () => setCovered(true));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return (
    <Suspense fallback={null}>
      <Suspender freeze={covered}>{children}</Suspender>
    </Suspense>
  );
}
