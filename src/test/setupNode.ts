import 'fake-indexeddb/auto';
import { setLogForTests } from '@/core/log/debugLog';

// The request banners are always printed; tests that read them install their own sink.
setLogForTests({ enabled: false, sink: () => {} });
