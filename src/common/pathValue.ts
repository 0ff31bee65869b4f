// Query values that a page puts into a server path (`…?type=${type}&id=${id}`).
// A crafted page link must never change the request: a value that could add a pair, cut the
// path or re-encode itself is refused, and so is a word outside the page's list.
//
//   const type = pathValue(query.type, ['1', '2', '3'])   // "2" → "2"; "2&page=9" → null
//   const etype = pathValue(query.etype, ['login', 'pay'])
//   const id = pathValue(query.id)                       // 57 or "57" pass as they came
//   if (id === null) return                               // nothing is sent for a refused value

// & ? # / \ % and any space or control character (C0, DEL, C1).
// eslint-disable-next-line no-control-regex -- control characters are exactly what it refuses
const UNSAFE = /[&?#/\\%\s\u0000-\u001f\u007f-\u009f]/u

/**
 * `value` unchanged when it is safe in a server path: a finite number, or a text without
 * `& ? # / \ %`, spaces or control characters; with `allowed`, only one of its words (compared as
 * text, so 2 matches "2"). Anything else (absent, a record, a refused text) is null.
 */
export function pathValue<T>(value: T, allowed?: readonly string[]): (T & (string | number)) | null {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null
  } else if (typeof value === 'string') {
    if (UNSAFE.test(value)) return null
  } else {
    return null
  }
  if (allowed && !allowed.includes(String(value))) return null
  return value as T & (string | number)
}
