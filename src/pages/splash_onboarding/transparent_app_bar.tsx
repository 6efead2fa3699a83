import React from 'react';

import { AppBar } from '../../components/app_bar';
import { back } from '../../router/navigation';
import { useCanGoBack } from '../../router/page_hooks';

/**
 * The sign-in pages' bar: no title, no shadow, a back arrow when there is a page below, or when
 * the page says where back leads without one (a page opened by its address).
 */
export function TransparentAppBar({
  onBack,
  backWithNothingBelow,
}: {
  onBack?: () => void;
  backWithNothingBelow?: () => void;
}): React.JSX.Element {
  const canGoBack = useCanGoBack();
  return (
    <AppBar
      title=""
      backgroundColor="transparent"
      showBack={canGoBack || backWithNothingBelow !== undefined}
      onBack={canGoBack ? (onBack ?? (() => back())) : backWithNothingBelow}
    />
  );
}
