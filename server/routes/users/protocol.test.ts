// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { api, useTestServer } from '../../test/helpers.ts'
import { AGREEMENTS, documentBody } from './protocol.ts'

/**
 * The `per: 'file'` server is shared by every case below, which works because they send nothing
 * but GETs.
 */
const server = useTestServer({ per: 'file' })

describe('agreement texts', () => {
  // Each row puts the name first, since `%s` in the title takes the first value. The expected text
  // is cut from the page the content route serves, so the two routes are checked against each
  // other.
  it.each(AGREEMENTS.map((d) => [d.name, d.cn_name, d.file]))('"/users/protocol/info" gives %s signed out, with the text of its document', async (name, title, file) => {
    const res = await api(server.app, 'GET', '/users/protocol/info', { query: { name } })
    expect(res.status).toBe(200)
    expect(res.body.code).toBe(200)
    expect(res.body.data).toMatchObject({ name, cn_name: title, version: '1.0' })
    const page = await server.app.inject({ method: 'GET', url: `/content/app_system_file/${file}` })
    expect(res.body.data.content).toBe(documentBody(page.body))
    expect(res.body.data.content).toContain(`<h1>${title}</h1>`)
    expect(res.body.data.content).not.toMatch(/<main|<style|<script/)
  })

  // The assertion reads the envelope's `code`: an unlisted name finds no document and gives 404,
  // while a missing name fails input reading with 400.
  it.each([
    [{ name: 'nope' }, 404],
    [{}, 400],
  ])('"/users/protocol/info" with %j answers %i', async (query, code) => {
    const res = await api(server.app, 'GET', '/users/protocol/info', { query })
    expect(res.body.code).toBe(code)
  })

  it.each(['ptxy.html', 'privacy.html'])('serves %s as a locked-down page', async (file) => {
    const res = await server.app.inject({ method: 'GET', url: `/content/app_system_file/${file}` })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8')
    expect(res.headers['content-security-policy']).toContain("default-src 'none'")
    expect(res.body).toMatch(/^<!doctype html>/)
  })

  // The route compares the parameter whole with the listed file names, so encoded parent paths and
  // a trailing NUL match no entry.
  it.each(['x.html', '..%2Fprotocol.ts', '..%2F..%2Fpackage.json', 'ptxy.html%00'])('serves nothing else: %s', async (file) => {
    const res = await server.app.inject({ method: 'GET', url: `/content/app_system_file/${file}` })
    expect(res.statusCode).toBe(404)
  })
})
