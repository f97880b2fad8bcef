// Which avatar addresses are pictures to load: only web addresses. Anything
// else (a placeholder name, "httpfoo", a file path) draws the packaged picture.
export function isPictureAddress(address: string | undefined | null): address is string {
  return typeof address === 'string' && /^https?:\/\/./i.test(address);
}
