// Build-time rewrite of the rpx unit into the runtime variables the shell keeps current.
// 750rpx is the full window width even where --rpx is capped, so it gets its own variable.

const RPX = /(?<![\w.#-])(-?(?:\d+\.?\d*|\.\d+))rpx\b/g;

export function rpxToCalc(css: string): string {
  return css.replace(RPX, (_m, num: string) => {
    const n = Number(num);
    if (n === 0) return '0px';
    const unit = Math.abs(n) === 750 ? 'var(--rpx-full)' : 'var(--rpx)';
    return `calc(${n} * ${unit})`;
  });
}

/** PostCSS plugin: rewrites rpx in declaration values. */
export function postcssRpx() {
  return {
    postcssPlugin: 'rpx-to-calc',
    Declaration(decl: { value: string }) {
      if (decl.value.includes('rpx')) decl.value = rpxToCalc(decl.value);
    },
  };
}
postcssRpx.postcss = true;
