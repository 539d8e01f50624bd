import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// One allowance for every findBy/waitFor: a busy machine can take seconds to draw a lazy screen,
// and a wait that gives up early fails a test that is right.
configure({ asyncUtilTimeout: 10_000 });

afterEach(() => {
  cleanup();
});
