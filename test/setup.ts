import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';

// every test starts with an empty document, whether or not its file cleans up itself
afterEach(() => cleanup());
