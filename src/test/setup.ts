import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// A loaded machine can take seconds to reach a condition a quiet one reaches at
// once: findBy and waitFor wait for it up to most of the test's own time.
configure({ asyncUtilTimeout: 4_000 });

afterEach(() => cleanup());
