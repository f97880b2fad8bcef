// A notification's number is the 32-bit string hash (h = 31 * h + code unit)
// of its task's or message's id text: the same in every run, so a later run
// finds an earlier run's reminder by recomputing it.
export function notificationId(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(31, h) + text.charCodeAt(i)) | 0;
  return h;
}
