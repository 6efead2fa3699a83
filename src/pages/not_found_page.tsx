import React from 'react';

import { DeadEndPage } from '../components/dead_end_page';

export const NOT_FOUND_TEXT = '页面不存在';

/** Shown for a route name that has no page. */
export function NotFoundPage(): React.JSX.Element {
  return <DeadEndPage title={NOT_FOUND_TEXT} message={NOT_FOUND_TEXT} />;
}
