import { act } from '@testing-library/react';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { resetOverlaysForTests } from '@/ff/overlays';
import { FakeBackend, startFakeBackend } from './fake_backend';

/**
 * The fake backend of a test file whose components open dialogs: started before the file's tests,
 * emptied and every overlay closed after each test, stopped after the last.
 */
export function fakeBackendForDialogs(): FakeBackend {
  const backend = new FakeBackend();
  beforeAll(() => startFakeBackend(backend));
  afterEach(() => {
    act(() => resetOverlaysForTests());
    backend.reset();
  });
  afterAll(() => backend.server.close());
  return backend;
}
