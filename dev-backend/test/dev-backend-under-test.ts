import { after, before, beforeEach } from 'node:test';
import { createDevBackend, type DevBackend } from '../server';

/** The dev back end of one test file: where it listens, filled in once it has started. */
export interface BackendUnderTest {
  backend: DevBackend;
  base: string;
}

/**
 * Starts a dev back end for the tests of the calling suite on a free port, without app files, and resets
 * its fixtures before each test, so no test sees what another one changed.
 */
export function useDevBackend(): BackendUnderTest {
  const dev = {} as BackendUnderTest;
  before(async () => {
    dev.backend = await createDevBackend({ appDir: '/nonexistent' });
    dev.base = await dev.backend.app.listen({ port: 0, host: '127.0.0.1' });
  });
  after(() => dev.backend.app.close());
  beforeEach(() => fetch(`${dev.base}/__control/reset`, { method: 'POST' }));
  return dev;
}
