/*
 * Shows one text's translation in a bottom drawer that can be dragged taller, shorter or shut.
 * `showTranslationSheet` mounts the sheet through the dialog host, a hook requests the translation
 * and keeps one state object, and the body draws whichever status that object holds. Dragging runs
 * apart from loading: pointer events on the header and touch events on the text both feed `moveTo`
 * and `release`, which share one drag ref and one size, while the arithmetic comes from
 * `sheet-drag`.
 */
import CloseIcon from '@mui/icons-material/Close';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import TranslateIcon from '@mui/icons-material/Translate';
import {
  Box,
  Button,
  CircularProgress,
  Divider,
  Drawer,
  IconButton,
  Typography,
} from '@mui/material';
import { alpha, type Theme, useTheme } from '@mui/material/styles';
import {
  type PointerEvent,
  type TouchEvent,
  useCallback,
  useEffect,
  useRef,
  useState,
} from 'react';
import { useTranslation } from 'react-i18next';
import type { ApiTransport } from '../api/api-transport';
import { translateContent } from '../api/dravolin-service-client';
import { legibleAlpha } from '../app/theme/contrast';
import { centredMessageSx } from '../common/centred-message';
import { showDialog } from '../common/dialogs';
import { errorText } from '../common/error-text';
import { MarkdownText, translationMarkdownScale } from './MarkdownText';
import { detectContentType } from './plain-text';
import { RichContentView } from './RichContentView';
import { draggedSheetSize, dragMovesSheet, releasedSheetSize, type SheetSizes } from './sheet-drag';
import { translationLanguageName } from './translation-language';

export type TranslatedContentType = 'description' | 'content' | 'transcript_summary';

export interface TranslationSheetProps {
  readonly itemUuid: string;
  readonly contentType: TranslatedContentType;
  readonly targetLanguage: string;
  readonly title: string;
  readonly transport: ApiTransport;
  readonly close: () => void;
}

type SheetStatus = 'loading' | 'error' | 'empty' | 'done';

/**
 * `translatedText` is filled for 'done' alone and `errorText` for 'error' alone; in the other
 * statuses they are empty strings.
 */
interface TranslationSheetState {
  readonly status: SheetStatus;
  readonly translatedText: string;
  readonly errorText: string;
}

/**
 * Shares of the window height: 0.55 opens the sheet at 55dvh, which is 440 px in a window 800 px
 * tall.
 */
const sizes: SheetSizes = { initial: 0.55, min: 0.3, max: 0.92 };
const panelColour = (theme: Theme) => (theme.palette.mode === 'dark' ? '#1A1A1A' : '#FFFFFF');
/** The foreground at `opacity` on the panel, made strong enough to read. */
const faint = (theme: Theme, opacity: number) =>
  legibleAlpha(theme.palette.text.primary, panelColour(theme), opacity);
/**
 * One shared object, so setting it while it is already the state, as the first request does on
 * opening, causes no extra render.
 */
const loading: TranslationSheetState = { status: 'loading', translatedText: '', errorText: '' };

/** Asks the backend for one text's translation when it opens and on each retry. */
function useContentTranslation(
  transport: ApiTransport,
  itemUuid: string,
  contentType: TranslatedContentType,
  targetLanguage: string,
) {
  const [state, setState] = useState<TranslationSheetState>(loading);
  // The latest request's number; an answer to an older one, or one after closing, is dropped.
  const run = useRef(0);

  // Rebuilt when the transport, item, content type or language changes, which makes the effect
  // below run again and fetch the new text. A retry calls the same function, so both paths take a
  // number from `run` and go through 'loading'.
  const request = useCallback(async () => {
    // Taking the number before the await is what lets an answer recognise itself as old. If
    // request 1 is still running when a retry starts request 2, answer 1 finds 2 in `run` and
    // leaves the state alone.
    const current = ++run.current;
    setState(loading);
    try {
      // The item's uuid travels in the field called `feedUuid`.
      const response = await translateContent(transport, {
        feedUuid: itemUuid,
        contentType,
        targetLanguage,
      });
      if (run.current !== current) return;
      // Trimming first makes an answer of nothing but white space count as 'empty', so the sheet
      // shows its message and not a blank panel.
      const translatedText = response.translatedText.trim();
      setState({ status: translatedText === '' ? 'empty' : 'done', translatedText, errorText: '' });
    } catch (error) {
      // Failures need the same check, or a late error from an old request would replace the newer
      // request's result.
      if (run.current !== current) return;
      setState({ status: 'error', translatedText: '', errorText: errorText(error) });
    }
  }, [transport, itemUuid, contentType, targetLanguage]);

  useEffect(() => {
    void request();
    return () => {
      // No request holds the number this leaves behind, so whatever is still in flight is ignored
      // after closing or a change of inputs.
      run.current += 1;
    };
  }, [request]);

  return { state, retry: () => void request() };
}

function TranslationSheetBody({
  state,
  retry,
}: {
  state: TranslationSheetState;
  retry: () => void;
}) {
  const { t } = useTranslation();
  switch (state.status) {
    case 'loading':
      return (
        <Box sx={centredMessageSx}>
          <CircularProgress aria-label={t('episode.translation_sheet')} />
        </Box>
      );
    case 'error':
      return (
        <Box sx={centredMessageSx}>
          <ErrorOutlineIcon sx={{ fontSize: 40, color: 'error.main' }} />
          <Typography sx={(theme) => ({ fontSize: 13, color: faint(theme, 0.6) })}>
            {state.errorText}
          </Typography>
          <Button
            onClick={retry}
            sx={(theme) => ({
              px: 3,
              borderRadius: 20,
              bgcolor: alpha(theme.palette.primary.main, 0.16),
              color: 'text.primary',
            })}
          >
            {t('common.retry')}
          </Button>
        </Box>
      );
    case 'empty':
      return (
        <Box sx={centredMessageSx}>
          <Typography sx={(theme) => ({ fontSize: 14, color: faint(theme, 0.5) })}>
            {t('transcript.no_translation')}
          </Typography>
        </Box>
      );
    case 'done':
      // A translated HTML text comes back as HTML, which Markdown without raw HTML would drop whole.
      return detectContentType(state.translatedText) === 'html' ? (
        <RichContentView text={state.translatedText} />
      ) : (
        <MarkdownText text={state.translatedText} scale={translationMarkdownScale} />
      );
  }
}

/** A draggable sheet with one text's translation: handle, header, divider, the translation. */
export function TranslationSheet({
  itemUuid,
  contentType,
  targetLanguage,
  title,
  transport,
  close,
}: TranslationSheetProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  const { state, retry } = useContentTranslation(transport, itemUuid, contentType, targetLanguage);
  const [size, setSize] = useState(sizes.initial);
  // Null while no drag is under way; otherwise the y of the last move handled. It is a ref because
  // the next event may arrive before a render and must already see the new value.
  const drag = useRef<{ y: number } | null>(null);
  const scroller = useRef<HTMLDivElement>(null);

  const availableHeight = () => window.innerHeight;
  // Each move adds just the step since the previous one: from 400 through 410 to 425 the steps are
  // 10 and 15.
  const moveTo = (y: number) => {
    const from = drag.current;
    if (!from) return;
    // The updater form keeps both steps when two moves land before one render. It may run after
    // the next line, so it reads the captured `from`; that is why `drag.current` gets a new object
    // there, as changing `y` in place could turn the step into 0.
    setSize((current) => draggedSheetSize(current, y - from.y, availableHeight(), sizes));
    drag.current = { y };
  };
  // Also called when a touch that merely scrolled the text ends, so without a drag it must leave
  // the size alone. Clearing the ref first ends the drag whether the sheet then closes or settles
  // at a size.
  const release = () => {
    if (!drag.current) return;
    drag.current = null;
    const settled = releasedSheetSize(size, sizes);
    if (settled === 'close') close();
    else setSize(settled);
  };

  // The handle and the header drag the sheet with any pointer.
  const handleProps = {
    onPointerDown: (event: PointerEvent<HTMLElement>) => {
      // Capturing the pointer would redirect the rest of the press to the header and the close
      // button could miss its click. The target may be the icon inside the button, hence
      // `closest`.
      if ((event.target as HTMLElement).closest('button')) return;
      // Keeps the moves and the release coming here even when the pointer leaves the header, so a
      // drag cannot be left hanging.
      event.currentTarget.setPointerCapture(event.pointerId);
      drag.current = { y: event.clientY };
    },
    // Fires for plain hovering too; `moveTo` ignores it because no drag has been started.
    onPointerMove: (event: PointerEvent<HTMLElement>) => moveTo(event.clientY),
    onPointerUp: release,
    onPointerCancel: release,
    sx: { touchAction: 'none', cursor: 'grab' },
  };

  // Over the text a finger drags the sheet until it is as tall as it gets, then scrolls.
  const touchY = useRef<number | null>(null);
  const onTouchStart = (event: TouchEvent<HTMLElement>) => {
    touchY.current = event.touches[0]?.clientY ?? null;
  };
  const onTouchMove = (event: TouchEvent<HTMLElement>) => {
    const y = event.touches[0]?.clientY;
    const last = touchY.current;
    if (y === undefined || last === null) return;
    const dy = y - last;
    touchY.current = y;
    // Once a touch has begun to move the sheet it goes on doing so until it ends, without asking
    // `dragMovesSheet` again.
    if (drag.current) {
      moveTo(y);
      return;
    }
    if (dragMovesSheet(dy, size, scroller.current?.scrollTop ?? 0, sizes)) {
      // Starts from the previous y so that the move which began the drag counts as well: with
      // `last` 500 and `y` 490, `moveTo` sees a step of -10 and not 0.
      drag.current = { y: last };
      moveTo(y);
    }
  };
  // Lifting one of several fingers ends the drag as well; moves of the others are ignored until a
  // new touch starts.
  const onTouchEnd = () => {
    touchY.current = null;
    release();
  };

  const foreground = theme.palette.text.primary;
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={close}
      slotProps={{
        paper: {
          'data-testid': 'translation-sheet',
          'aria-label': t('episode.translation_sheet'),
          sx: {
            height: `${Math.max(size, 0) * 100}dvh`,
            borderTopLeftRadius: 20,
            borderTopRightRadius: 20,
            bgcolor: panelColour(theme),
            backgroundImage: 'none',
            display: 'flex',
            flexDirection: 'column',
            overflow: 'hidden',
          },
        } as object,
      }}
    >
      <Box {...handleProps}>
        <Box sx={{ display: 'grid', placeItems: 'center', pt: 1.5, pb: 1 }}>
          <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: alpha(foreground, 0.15) }} />
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, pb: 1 }}>
          <TranslateIcon sx={{ fontSize: 16, color: alpha(theme.palette.primary.main, 0.8) }} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography component="h2" sx={{ fontWeight: 700 }} noWrap>
              {title}
            </Typography>
            <Typography sx={{ fontSize: 11, color: faint(theme, 0.45) }}>
              {translationLanguageName(targetLanguage)}
            </Typography>
          </Box>
          <IconButton onClick={close} aria-label={t('common.close')}>
            <CloseIcon />
          </IconButton>
        </Box>
      </Box>
      <Divider />
      <Box
        ref={scroller}
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        onTouchEnd={onTouchEnd}
        onTouchCancel={onTouchEnd}
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: drag.current ? 'hidden' : 'auto',
          overscrollBehavior: 'contain',
          display: 'flex',
          flexDirection: 'column',
          px: 2.5,
          py: 2,
          pb: 'calc(16px + env(safe-area-inset-bottom))',
        }}
      >
        <TranslationSheetBody state={state} retry={retry} />
      </Box>
    </Drawer>
  );
}

export interface TranslationRequest {
  readonly itemUuid: string;
  readonly contentType: TranslatedContentType;
  readonly targetLanguage: string;
  readonly title: string;
}

/** Opens the sheet over the current page with the transport of this moment. */
export function showTranslationSheet(request: TranslationRequest, transport: ApiTransport): void {
  // The transport is fixed for as long as the sheet is open, so a retry uses the same one. `close`
  // is wrapped so that no event object is passed on as the dialog's result.
  void showDialog<void>(({ close }) => (
    <TranslationSheet {...request} transport={transport} close={() => close()} />
  ));
}
