import { configure } from '@testing-library/react-native';

configure({ asyncUtilTimeout: 10_000 });

// The pages log as they load; kept, that output would be counted in the heap figures.
for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
  console[method] = () => undefined;
}
