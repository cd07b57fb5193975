import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { dropReadsAhead } from '@/ff/use_read';

// A lazily loaded screen pulls in the UI library on first use, which takes over a second in jsdom.
configure({ asyncUtilTimeout: 3000 });

afterEach(() => {
  cleanup();
  // A read a test started ahead is not handed to the next test's screens.
  dropReadsAhead();
});
