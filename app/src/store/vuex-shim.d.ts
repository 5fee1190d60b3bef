// vuex 4's package exports carry no types entry, so Bundler resolution misses its typings.
declare module 'vuex' {
  export * from 'vuex/types/index.d.ts';
}
