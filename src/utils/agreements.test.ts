/*
 * Checks that the privacy policy's web-view link carries its full address and title
 * percent-encoded, with the content host passed in rather than taken from settings.
 */
import { describe, expect, it } from 'vitest'
import { AGREEMENT_DOCUMENTS, agreementPageUrl } from './agreements'

describe('agreement documents', () => {
  it('open in the plain web-view page with the address and the title encoded', () => {
    expect(agreementPageUrl(AGREEMENT_DOCUMENTS[1], 'https://content.example.test')).toBe(
      `/pages/common/webview?url=${encodeURIComponent('https://content.example.test/app_system_file/privacy.html')}&title=${encodeURIComponent('Loomora隐私政策')}`,
    )
  })
})
