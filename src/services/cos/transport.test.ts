/*
 * Checks how bucket and object addresses are built from a template, and how the template setting
 * is normalised before it gets there.
 */
import { describe, expect, it } from 'vitest'
import { appOrigin } from '@/runtime'
import { bucketAddress, objectAddress } from './transport'

describe('bucket address', () => {
  const origin = appOrigin()
  // Templates without "//" are placed on the app's origin, with a leading slash added when it is
  // missing. One that names its own host is left as it is.
  it.each([
    ['/cos/{bucket}/{region}', 'b-1', 'ap-guangzhou', `${origin}/cos/b-1/ap-guangzhou`],
    ['cos/{bucket}', 'b-1', 'r', `${origin}/cos/b-1`],
    ['https://{bucket}.cos.{region}.example.test', 'b-1', 'ap-guangzhou', 'https://b-1.cos.ap-guangzhou.example.test'],
    ['/cos/{bucket}/{region}', 'a/../b', 'r?x', `${origin}/cos/a%2F..%2Fb/r%3Fx`],
  ])('%s with %j and %j → %s', (template, bucket, region, out) => {
    expect(bucketAddress(bucket, region, template)).toBe(out)
  })

  it('an object is read under its key below the bucket address', () => {
    expect(objectAddress('b', 'r', 'user-image/u1/5_17.jpg', '/cos/{bucket}/{region}')).toBe(`${origin}/cos/b/r/user-image/u1/5_17.jpg`)
    // The key is encoded segment by segment, so its slashes survive, while a raw # would cut the
    // address off as a fragment.
    expect(objectAddress('b', 'r', 'p/a b#.jpg', '/cos/{bucket}/{region}')).toBe(`${origin}/cos/b/r/p/a%20b%23.jpg`)
  })
})

describe('object-store setting', () => {
  // A blank setting falls back to the default. The trailing slash is removed because objectAddress
  // adds its own.
  it.each([
    [{}, '/cos/{bucket}/{region}'],
    [{ VITE_COS_URL_TEMPLATE: '  ' }, '/cos/{bucket}/{region}'],
    [{ VITE_COS_URL_TEMPLATE: ' https://{bucket}.cos.{region}.example.test/ ' }, 'https://{bucket}.cos.{region}.example.test'],
  ])('%j → %s', async (env, template) => {
    const { readObjectStoreSettings } = await import('@/config/settings')
    expect(readObjectStoreSettings(env).urlTemplate).toBe(template)
  })
})
