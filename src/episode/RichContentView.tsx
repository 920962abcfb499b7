import { Box, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import parse, {
  attributesToProps,
  type DOMNode,
  domToReact,
  Element,
  type HTMLReactParserOptions,
} from 'html-react-parser';
import { type MouseEvent, useState } from 'react';
import { openExternalLink } from '../common/external-link';
import { surfaceContainerHighestColour } from '../common/scheme-roles';
import { segmentLinkedText } from './linkify';
import { markdownToHtml } from './markdown-to-html';
import { normalizeHtml } from './normalize-html';
import { detectContentType } from './plain-text';
import { richContentStyleSheet } from './rich-content-styles';
import { isTimestampLink, sanitizeRichHtml } from './sanitize-html';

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

function HtmlImage({ src, alt }: { src: string; alt: string }) {
  const theme = useTheme();
  const [failed, setFailed] = useState(false);
  if (!src) return <span />;
  if (failed) {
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
      return <HtmlImage src={node.attribs.src ?? ''} alt={node.attribs.alt ?? ''} />;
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

function RichHtml({ html }: { html: string }) {
  const theme = useTheme();
  const styles = richContentStyleSheet({
    mode: theme.palette.mode,
    onSurface: theme.palette.text.primary,
    primary: theme.palette.primary.main,
  });
  return (
    <Box data-rich-content="html" sx={styles}>
      {parse(sanitizeRichHtml(normalizeHtml(html)), parserOptions)}
    </Box>
  );
}

function LinkifiedText({ text }: { text: string }) {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  return (
    <Box
      component="p"
      data-rich-content="text"
      sx={{
        m: 0,
        fontSize: 16,
        fontWeight: 400,
        lineHeight: 1.6,
        color: 'text.primary',
        whiteSpace: 'pre-wrap',
        overflowWrap: 'anywhere',
        userSelect: 'text',
      }}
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
        return <span key={key}>{segment.text}</span>;
      })}
    </Box>
  );
}

/** An episode text in the form it arrives in: HTML, Markdown, or plain text with links. */
export function RichContentView({ text }: { text: string }) {
  switch (detectContentType(text)) {
    case 'html':
      return <RichHtml html={text} />;
    case 'markdown':
      return <RichHtml html={markdownToHtml(text)} />;
    case 'plainText':
      return <LinkifiedText text={text} />;
  }
}
