import { afterEach, expect } from 'vitest';
import { takeRefusedRequests } from './fake-transport';

// A request the back office would refuse fails the test that sent it, whatever it asserts.
afterEach(() => {
  expect(takeRefusedRequests(), 'requests the back office would refuse').toEqual([]);
});
