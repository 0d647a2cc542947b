// Node tests run as a debug build, like Metro's development bundles.
(globalThis as { __DEV__?: boolean }).__DEV__ = true;
