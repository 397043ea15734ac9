/*
 * Checks the introduction page's paragraphs, their labels and its lack of backend requests.
 */
import { describe, expect, it } from 'vitest'
import { mountPage } from '@test/harness'

describe('platform introduction', () => {
  it('shows six paragraphs, the last five led by their labels, with no stray spaces in the Chinese text', async () => {
    const t = await mountPage('pages/about/aboutinfo')
    const paragraphs = t.frame().findAll('p').map((p) => p.text())
    expect(paragraphs).toHaveLength(6)
    expect(t.frame().findAll('.label').map((l) => l.text())).toEqual(['使命：', '宗旨：', '愿景：', '三个文明：', '核心：'])
    // A line break inside a template's text is drawn as a space, which would show as a gap between
    // Chinese characters.
    for (const text of paragraphs) expect(text).not.toMatch(/\s/)
    expect(t.backend.requests).toHaveLength(0)
  })
})
