/** A list's identity for one write: unique on this device, never reused. */
let counter = 0;
export function newToken(): string {
  counter++;
  return `${Date.now().toString(36)}-${counter.toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
}
