/** An id as one path segment: "/" and "?" in an id cannot reach another endpoint. */
export function seg(id: string | number): string {
  return encodeURIComponent(String(id));
}

/** A query value, encoded so that "&" or "=" in it cannot add parameters; the client re-encodes it the same way. */
export function qv(value: string | number): string {
  return encodeURIComponent(String(value));
}
