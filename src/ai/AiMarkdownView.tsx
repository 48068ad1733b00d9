/**
 * The renderer behind `AiMarkdown`, loaded on first use: GitHub-flavoured markdown and TeX.
 * AI output is untrusted text, so:
 * - raw HTML in it is never rendered (react-markdown without a raw-HTML plugin drops it; the
 *   sanitizer would strip it as well);
 * - links and images keep only http, https and mailto addresses (anything else becomes empty);
 * - KaTeX runs after the sanitizer with `trust` off, so no TeX command can add links or HTML.
 */
import 'katex/dist/katex.min.css';

import Box from '@mui/material/Box';
import ReactMarkdown, { type Components } from 'react-markdown';
import rehypeKatex from 'rehype-katex';
import rehypeSanitize from 'rehype-sanitize';
import remarkGfm from 'remark-gfm';
import remarkMath from 'remark-math';

const safeProtocol = /^(https?:|mailto:)/i;

/** Keeps web and mail addresses; every other scheme (javascript:, data:, …) gives "". */
export function safeAiUrl(url: string): string {
  const trimmed = url.trim();
  const colon = trimmed.indexOf(':');
  const slash = trimmed.search(/[/?#]/);
  // Relative addresses have no scheme before their first slash, query or fragment.
  if (colon < 0 || (slash >= 0 && slash < colon)) return '';
  return safeProtocol.test(trimmed) ? trimmed : '';
}

const components: Components = {
  a: ({ href, children }) =>
    href ? (
      <a href={href} target="_blank" rel="noopener noreferrer nofollow">
        {children}
      </a>
    ) : (
      <span>{children}</span>
    ),
  table: ({ children }) => (
    <Box sx={{ overflowX: 'auto' }}>
      <table>{children}</table>
    </Box>
  ),
};

export function AiMarkdownView({ text }: { text: string }) {
  return (
    <Box
      className="ai-markdown"
      sx={{
        overflowWrap: 'anywhere',
        '& p': { my: '0.5em' },
        '& table': { borderCollapse: 'collapse', my: '0.5em' },
        '& th, & td': { border: '1px solid', borderColor: 'divider', px: '8px', py: '4px' },
        '& pre': { overflowX: 'auto' },
      }}
    >
      <ReactMarkdown
        remarkPlugins={[remarkGfm, remarkMath]}
        rehypePlugins={[rehypeSanitize, [rehypeKatex, { trust: false, throwOnError: false }]]}
        urlTransform={safeAiUrl}
        skipHtml
        components={components}
      >
        {text}
      </ReactMarkdown>
    </Box>
  );
}
