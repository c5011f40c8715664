import { describe, expect, it } from 'vitest'
import { admittedAddress, pageAddress, trustedOrigins } from './hostedAddress'

const CONFIGURED = ['https://erp.example.test/#/', 'http://plain.example.test/', '', 'not an address']
const DEMO = 'http://subapp.localhost:8787/subapp/'

describe('where the tokens may go', () => {
  it('trusts configured https origins, and the demo only when the build has one', () => {
    expect(trustedOrigins(CONFIGURED)).toEqual(['https://erp.example.test'])
    expect(trustedOrigins(CONFIGURED, DEMO)).toEqual(['https://erp.example.test', 'http://subapp.localhost:8787'])
  })

  const production = trustedOrigins(CONFIGURED)
  const dev = trustedOrigins(CONFIGURED, DEMO)
  it.each([
    ['the configured address', 'https://erp.example.test/#/', production, true],
    ['another page of that origin', 'https://erp.example.test/other?x=1', production, true],
    ['a configured address over http', 'http://plain.example.test/', production, false],
    ['the demo in a production build', DEMO, production, false],
    ['the demo in a dev build', DEMO, dev, true],
    ['the demo origin on another port', 'http://subapp.localhost:9999/subapp/', dev, false],
    ['a look-alike host', 'https://erp.example.test.evil.test/#/', production, false],
    ['user-info before the host', 'https://erp.example.test@evil.test/', production, false],
    ['user-info on the very host', 'https://user:pw@erp.example.test/', production, false],
    ['another port', 'https://erp.example.test:8443/', production, false],
    ['http on the trusted host', 'http://erp.example.test/', production, false],
    ['a script address', 'javascript:alert(1)//https://erp.example.test/', production, false],
    ['a relative address', '/pages/h5/childSearch', production, false],
    ['a protocol-relative address', '//erp.example.test/', production, false],
    ['nothing', '', production, false],
    ['a backslash before user-info', 'http://subapp.localhost:8787\\@evil.localhost:8787/x', dev, false],
    ['a backslash in the path', 'https://erp.example.test/a\\b', production, false],
    ['user-info with an empty name', 'https://@erp.example.test/', production, false],
    ['a line break in the host', 'https://erp.exa\nmple.test/', production, false],
    ['a tab in the path', 'https://erp.example.test/a\tb', production, false],
    ['a NUL', 'https://erp.example.test/\u0000', production, false],
    ['a DEL', 'https://erp.example.test/\u007f', production, false],
    ['an @ in the query', 'https://erp.example.test/?mail=a@b.test', production, true],
  ])('%s: %s', (_name, path, origins, admitted) => {
    expect(admittedAddress(path, origins)).toBe(admitted ? path : null)
  })

  it('opens the address as parsed, not the text it came as', () => {
    expect(admittedAddress('  HTTPS://ERP.example.test/x?y=1  ', production)).toBe('https://erp.example.test/x?y=1')
    expect(admittedAddress('https://erp.example.test', production)).toBe('https://erp.example.test/')
  })
})

describe('the hosted page address', () => {
  it.each([
    ['https://erp.example.test/#/', 'https://erp.example.test/#/?platformType=app&token=a1&refreshToken=r1&v=1700000000000'],
    ['https://erp.example.test/?tenant=9', 'https://erp.example.test/?tenant=9&platformType=app&token=a1&refreshToken=r1&v=1700000000000'],
  ])('%s', (base, out) => {
    expect(pageAddress(base, 'a1', 'r1', 1_700_000_000_000)).toBe(out)
  })
})
