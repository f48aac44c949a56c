// What Metro defines for every module of a release build.
;(globalThis as { __DEV__?: boolean }).__DEV__ = false
