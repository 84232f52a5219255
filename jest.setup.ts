// Shared test setup for native modules the JS code touches at import time.
export {};
