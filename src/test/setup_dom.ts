import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// `findBy…` and `waitFor` give up after one second by default: on a busy machine a toast or a
// reloaded row can take longer than that to be drawn, and the test would fail for nothing.
configure({ asyncUtilTimeout: 10_000 });

afterEach(() => cleanup());
