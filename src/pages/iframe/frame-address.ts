/**
 * Whether an address may be loaded in the outside-page frame: only absolute
 * web addresses (http: and https:). Script, data, file and relative addresses,
 * and text that is no address at all, are refused.
 */
export function isFrameAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
