/*
 * Serves one article as a full HTML page chosen by the `tag` in the address, with a 404 page of
 * the same kind for an unknown tag.
 */
import type { FastifyInstance } from 'fastify'
import type { Deps } from '../lib/deps.ts'
import { escapeHtml, sendHtmlPage } from '../lib/html.ts'
import { Params } from '../lib/params.ts'
import { articles } from '../domain/platform/articles.ts'
import { addressSchema } from '../lib/contract_schema.ts'

/** Article pages for the in-app web view; opened by address, so no session is involved. */
export function registerArticleRoutes(app: FastifyInstance, _deps: Deps): void {
  app.get('/api/article/index/get_item', { schema: addressSchema('article/index/get_item') }, async (request, reply) => {
    const tag = new Params(request.query).str('tag')
    // Own keys only: a tag such as "constructor" would otherwise find an inherited member of the
    // object.
    const article = Object.hasOwn(articles, tag) ? articles[tag] : undefined
    // The tag comes from the address, so it is escaped before being echoed into the page.
    if (!article) return sendHtmlPage(reply.code(404), '文章不存在', `<h1>文章不存在</h1><p>未找到：${escapeHtml(tag)}</p>`)
    const body = `<h1>${escapeHtml(article.title)}</h1>${article.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('')}`
    return sendHtmlPage(reply, article.title, body)
  })
}
