import type { FastifyReply } from 'fastify'

const replacements = new Map([['&', '&amp;'], ['<', '&lt;'], ['>', '&gt;'], ['"', '&quot;'], ["'", '&#39;']])

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => replacements.get(c) ?? c)
}

/** A small standalone page; `body` must already be escaped HTML. */
export function htmlPage(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:sans-serif;margin:0;padding:16px;line-height:1.7;color:#333}h1{font-size:20px}</style>
</head><body>${body}</body></html>`
}

/** Answers with such a page. */
export function sendHtmlPage(reply: FastifyReply, title: string, body: string): FastifyReply {
  return reply.type('text/html; charset=utf-8').send(htmlPage(title, body))
}
