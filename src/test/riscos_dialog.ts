import { act } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { resetOverlaysForTests } from '@/ff/overlays';
import { FakeBackend, startFakeBackend } from '@/test/fake_backend';
import { signInTestUser } from '@/test/signed_in_user';

/**
 * The test backend of the risk dialogs: company 7 with two risk categories and the given risks,
 * seeded before each test; overlays, rows and mocks are reset after each.
 */
export function setUpRiscosDialogTests(riscos: Record<string, unknown>[]): FakeBackend {
  const backend = new FakeBackend();
  beforeAll(() => startFakeBackend(backend));
  beforeEach(() => {
    signInTestUser();
    backend.seed('riscos_categoria', [
      { id: 2, descricao: 'Químico' },
      { id: 1, descricao: 'Físico' },
    ]);
    backend.seed('riscos', riscos);
  });
  afterEach(() => {
    act(() => resetOverlaysForTests());
    backend.reset();
    vi.restoreAllMocks();
  });
  afterAll(() => backend.server.close());
  return backend;
}
