import type { Plugin } from 'vite'

/** Drops the page's comments: they are notes for whoever edits `index.html`, and every start downloads the page. */
export function dropHtmlComments(): Plugin {
  return {
    name: 'drop-html-comments',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => html.replace(/[ \t]*<!--[\s\S]*?-->\r?\n?/g, ''),
    },
  }
}
