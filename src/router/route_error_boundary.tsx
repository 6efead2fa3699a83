import React from 'react';

import { DeadEndPage } from '../components/dead_end_page';

export const PAGE_ERROR_TITLE = '出错了';
export const PAGE_ERROR_MESSAGE = '页面出现问题，请返回首页重试';

type Props = { routeName: string; children: React.ReactNode };

/**
 * Keeps a page that throws while drawing from blanking the whole app: the route shows a short
 * message and the way home instead. The log names the route and the kind of error only, since a
 * message may quote the data the page was drawing.
 */
export class RouteErrorBoundary extends React.Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    const kind = error instanceof Error ? error.name : typeof error;
    console.error(`page ${this.props.routeName} failed to draw: ${kind}`);
  }

  override render(): React.ReactNode {
    if (this.state.failed)
      return <DeadEndPage title={PAGE_ERROR_TITLE} message={PAGE_ERROR_MESSAGE} />;
    return this.props.children;
  }
}
