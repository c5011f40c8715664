// Object keys of the bucket: which keys the store accepts, and where a key's file lies under the bucket folder.
import path from 'node:path'

const MAX_KEY_LENGTH = 850

/**
 * Why an object key is unacceptable, or null when it is fine: a relative path of non-empty segments,
 * none of them "." or ".." or starting with ".", with no backslash, no control character, no colon.
 */
export function objectKeyProblem(key: string): string | null {
  if (key.length === 0) return 'key 不能为空'
  if (key.length > MAX_KEY_LENGTH) return 'key 过长'
  if (key.includes('\\')) return 'key 不能含有反斜杠'
  if (key.startsWith('/') || /^[A-Za-z]:/.test(key)) return 'key 不能是绝对路径'
  if (/[\u0000-\u001f\u007f]/.test(key)) return 'key 含有控制字符'
  if (key.includes('..')) return 'key 不能含有 ".."'
  if (key.includes(':')) return 'key 不能含有冒号'
  for (const segment of key.split('/')) {
    if (segment === '') return 'key 不能含有空的路径段'
    if (segment.startsWith('.')) return 'key 的路径段不能以 "." 开头'
    if (Buffer.byteLength(segment) > 255) return 'key 的路径段过长'
  }
  return null
}

/** The file of a key, or null when it would fall outside the bucket folder. */
export function fileOfKey(bucketDir: string, key: string): string | null {
  const root = path.resolve(bucketDir)
  const file = path.resolve(root, ...key.split('/'))
  return file.startsWith(root + path.sep) ? file : null
}
