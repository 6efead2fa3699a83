import { NavigationContext } from '@react-navigation/native';
import React, { useContext } from 'react';

import { AppBar } from '../../components/app_bar';

/** The sign-in pages' bar: no title, no shadow, a back arrow only when there is a page below. */
export function TransparentAppBar({ onBack }: { onBack?: () => void }): React.JSX.Element {
  const navigation = useContext(NavigationContext);
  return (
    <AppBar
      title=""
      backgroundColor="transparent"
      showBack={navigation?.canGoBack() ?? false}
      onBack={onBack}
    />
  );
}
