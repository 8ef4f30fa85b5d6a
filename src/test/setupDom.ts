import 'fake-indexeddb/auto';
import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { setLogForTests } from '@/core/log/debugLog';

setLogForTests({ enabled: false, sink: () => {} });
afterEach(() => cleanup());
