import { processDouble } from './platform/process/double';

it('starts the application state when the app loads, before any page is drawn', () => {
  expect(processDouble.listeners.size).toBe(0);
  jest.requireActual('./main');
  // Listening to the lifecycle is the app state's first act.
  expect(processDouble.listeners.size).toBe(1);
});
