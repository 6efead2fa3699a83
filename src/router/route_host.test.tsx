import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { TableRouteHost } from './route_host';

it("draws a new user's first screen in its route's first render, without waiting for a load", () => {
  // render() flushes renders and effects but no promise: a page that only arrives through its
  // loader would not be on screen yet.
  render(<TableRouteHost route={{ key: 'first', name: '/splash_onboarding/message_info' }} />);
  expect(screen.getByText('提供优质成长活动')).toBeTruthy();
});
