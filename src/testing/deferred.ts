/** Test helper: a promise the test settles itself, to hold an answer back until the test lets it go. */
export function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (reason: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/** Rows `{ id }` numbered from `from`, as pages of a list bring them. */
export const rowRange = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i }))
