import type { Plugin, Rolldown } from 'vite';

const STYLESHEET_LINK = /<link rel="stylesheet"(?: crossorigin)? href="([^"]+)">/g;

/**
 * The page with the style sheets named in it written into it, those `cssOf` knows: a
 * screen's first render waits for them, and in the page they come with its first bytes
 * instead of taking one of the browser's few connections for a round trip of their own.
 */
export function withInlineStyles(html: string, cssOf: (href: string) => string | null): string {
  return html.replace(STYLESHEET_LINK, (link, href: string) => {
    const css = cssOf(href);
    // a sheet that could close the element early is left as a link
    return css === null || /<\/style/i.test(css) ? link : `<style>${css}</style>`;
  });
}

/** Writes the entry's styles into `index.html`, the page of every screen. */
export function inlineEntryStyles(): Plugin {
  let base = '/';
  return {
    name: 'inline-entry-styles',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    // once the page is written with its links
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const page = bundle['index.html'];
        if (page?.type !== 'asset') return;
        const cssOf = (href: string) => {
          const asset = href.startsWith(base) ? bundle[href.slice(base.length)] : undefined;
          return asset?.type === 'asset' && asset.fileName.endsWith('.css') ? sourceText(asset) : null;
        };
        page.source = withInlineStyles(sourceText(page), cssOf);
      },
    },
  };
}

function sourceText(asset: Rolldown.OutputAsset): string {
  return typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source);
}
