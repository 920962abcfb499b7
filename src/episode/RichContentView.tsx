import { Box, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import parse, {
  attributesToProps,
  type DOMNode,
  domToReact,
  Element,
  type HTMLReactParserOptions,
} from 'html-react-parser';
import {
  type MouseEvent,
  memo,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { openExternalLink } from '../common/external-link';
import { surfaceContainerHighestColour } from '../common/scheme-roles';
import { nextTask } from '../common/slices';
import { normalizedBodyNodesInWorker } from './html-normalizer';
import { htmlPiecesOf, normalizedAtOnceChars, normalizedHtmlPieces } from './html-pieces';
import { segmentLinkedText } from './linkify';
import { markdownToHtml } from './markdown-to-html';
import { detectContentType } from './plain-text';
import { richContentStyleSheet } from './rich-content-styles';
import { isTimestampLink, refusedImageAttribute, sanitizeRichHtml } from './sanitize-html';

// Fixed text of the failed-image box, the same in every language.
const imageFailedText = '图片加载失败';

function onLinkTap(address: string | undefined): void {
  if (!address || isTimestampLink(address)) return;
  openExternalLink(address);
}

function tapHandler(address: string | undefined) {
  return (event: MouseEvent) => {
    event.preventDefault();
    onLinkTap(address);
  };
}

/** `refused`: the element had a source that the sanitiser took away, so it shows as failed. */
function HtmlImage({ src, alt, refused }: { src: string; alt: string; refused: boolean }) {
  const theme = useTheme();
  const [failed, setFailed] = useState(false);
  if (!src && !refused) return <span />;
  if (failed || refused) {
    return (
      <Box
        component="span"
        role="img"
        aria-label={alt || imageFailedText}
        data-image-failed
        sx={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: '100%',
          height: 160,
          bgcolor: surfaceContainerHighestColour(theme),
        }}
      >
        <Typography component="span" variant="body2">
          {imageFailedText}
        </Typography>
      </Box>
    );
  }
  return (
    <img
      src={src}
      alt={alt}
      loading="lazy"
      decoding="async"
      referrerPolicy="no-referrer"
      onError={() => setFailed(true)}
    />
  );
}

const parserOptions: HTMLReactParserOptions = {
  replace(node) {
    if (!(node instanceof Element)) return undefined;
    if (node.name === 'img') {
      return (
        <HtmlImage
          src={node.attribs.src ?? ''}
          alt={node.attribs.alt ?? ''}
          refused={refusedImageAttribute in node.attribs}
        />
      );
    }
    if (node.name === 'a') {
      const href = node.attribs.href;
      return (
        <a
          {...attributesToProps(node.attribs)}
          href={href}
          rel="noopener noreferrer"
          onClick={tapHandler(href)}
        >
          {domToReact(node.children as DOMNode[], parserOptions)}
        </a>
      );
    }
    return undefined;
  },
};

const HtmlPiece = memo(function HtmlPiece({ html }: { html: string }) {
  return <>{parse(sanitizeRichHtml(html), parserOptions)}</>;
});

/** The render pieces of the text: a short one at once, a long one once the worker has them. */
function useHtmlPieces(html: string): readonly string[] | null {
  const atOnce = html.length <= normalizedAtOnceChars;
  const shortPieces = useMemo(() => (atOnce ? normalizedHtmlPieces(html) : null), [atOnce, html]);
  const [longPieces, setLongPieces] = useState<readonly string[] | null>(null);
  useEffect(() => {
    if (atOnce) return;
    let current = true;
    void normalizedBodyNodesInWorker(html).then((nodes) => {
      if (current) setLongPieces(htmlPiecesOf(nodes, html));
    });
    return () => {
      current = false;
    };
  }, [atOnce, html]);
  return shortPieces ?? longPieces;
}

// A step's render and commit stay under a long task even where they take longer than measured.
const stepBudgetMs = 15;

/**
 * The pieces, a few more after each step, so a long text never holds the page for long: as many
 * as the last step's cost per piece says fit the budget. A state of its own: a step renders the
 * new pieces, not the container and its style map.
 */
function PieceSteps({
  pieces,
  onComplete,
}: {
  pieces: readonly string[];
  onComplete: (complete: boolean) => void;
}) {
  const [shown, setShown] = useState(1);
  const step = useRef({ requestedAt: 0, added: 1, msPerPiece: stepBudgetMs });
  useLayoutEffect(() => {
    const last = step.current;
    if (shown > 1) last.msPerPiece = (performance.now() - last.requestedAt) / last.added;
  }, [shown]);
  useEffect(() => {
    if (shown >= pieces.length) {
      onComplete(true);
      return;
    }
    let current = true;
    void nextTask().then(() => {
      if (!current) return;
      const next = step.current;
      const fitting = Math.floor(stepBudgetMs / Math.max(next.msPerPiece, 1));
      next.added = Math.min(pieces.length - shown, Math.max(1, fitting));
      next.requestedAt = performance.now();
      setShown(shown + next.added);
    });
    return () => {
      current = false;
    };
  }, [shown, pieces, onComplete]);
  return pieces.slice(0, shown).map((piece, index) => (
    // Pieces only ever grow at the end, so the index identifies each one.
    // biome-ignore lint/suspicious/noArrayIndexKey: see above
    <HtmlPiece key={index} html={piece} />
  ));
}

function RichHtml({ html }: { html: string }) {
  const theme = useTheme();
  const pieces = useHtmlPieces(html);
  const [complete, setComplete] = useState(false);
  const styles = richContentStyleSheet({
    mode: theme.palette.mode,
    onSurface: theme.scheme.onSurface,
    primary: theme.palette.primary.main,
  });
  if (!pieces) return null;
  return (
    <Box data-rich-content="html" data-complete={complete || undefined} sx={styles}>
      <PieceSteps pieces={pieces} onComplete={setComplete} />
    </Box>
  );
}

// Plain runs carry the base style; links and times set only their colour (and underline) and
// otherwise follow the surrounding text.
function LinkifiedText({ text }: { text: string }) {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  return (
    <Box
      component="p"
      data-rich-content="text"
      sx={{ m: 0, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', userSelect: 'text' }}
    >
      {segmentLinkedText(text).map((segment, index) => {
        const key = `${index}:${segment.type}`;
        if (segment.type === 'link') {
          return (
            <Box
              key={key}
              component="a"
              href={segment.text}
              rel="noopener noreferrer"
              onClick={tapHandler(segment.text)}
              sx={{ color: primary, textDecoration: 'none', cursor: 'pointer' }}
            >
              {segment.text}
            </Box>
          );
        }
        if (segment.type === 'timestamp') {
          return (
            <Box
              key={key}
              component="span"
              data-timestamp
              sx={{ color: primary, textDecoration: 'underline', textDecorationColor: primary }}
            >
              {segment.text}
            </Box>
          );
        }
        return (
          <Box
            key={key}
            component="span"
            sx={{ fontSize: 16, fontWeight: 400, lineHeight: 1.6, color: theme.scheme.onSurface }}
          >
            {segment.text}
          </Box>
        );
      })}
    </Box>
  );
}

/** An episode text in the form it arrives in: HTML, Markdown, or plain text with links. */
export function RichContentView({ text }: { text: string }) {
  switch (detectContentType(text)) {
    // Keyed by the text so a new text starts again from its first piece.
    case 'html':
      return <RichHtml key={text} html={text} />;
    case 'markdown':
      return <RichHtml key={text} html={markdownToHtml(text)} />;
    case 'plainText':
      return <LinkifiedText text={text} />;
  }
}
