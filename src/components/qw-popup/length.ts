/** A style length from a prop: "240rpx" becomes a share of the screen width like the rest of our rpx styles. */
export function cssLength(value: string): string {
  const m = /^(-?\d+(?:\.\d+)?)rpx$/.exec(String(value).trim())
  return m ? `calc(var(--rpx) * ${m[1]})` : value
}
