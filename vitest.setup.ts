import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// A first dialog, menu or page loads its code on first use; under a busy worker pool that can take
// longer than the library's default second.
configure({ asyncUtilTimeout: 5_000 });

afterEach(() => {
  cleanup();
});
