/*
 * Presents an episode's description and content in one card with a translate button.
 * itemTextLayout decides from the two strings whether there is nothing to show, one text or a
 * choice of two, and ItemTextTabs turns that answer into a notice or a TextCard. The selected kind
 * is the only state, and it matters just in the two-text case.
 */
import { Box, Divider, Typography } from '@mui/material';
import { alpha, type Theme } from '@mui/material/styles';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ChoiceButton, type ChoiceProps } from '../common/ChoiceButton';
import { itemCardSx, itemCardText, itemPageText } from './item-page-colours';
import { itemTextLayout } from './item-page-model';
import { RichContentView } from './RichContentView';
import { TranslateButton } from './TranslateButton';

// Shown as they stand in every language.
const headers = { description: 'Description', content: 'Content' } as const;
/**
 * Builds the translation sheet's title from a header: 'Content' gives 'Content Translation'.
 */
const translationTitle = (header: string) => `${header} Translation`;

/**
 * Taken from the keys of the headers, so the kinds and their titles cannot drift apart. The same
 * words are passed to the translate button as its content type.
 */
type TextKind = keyof typeof headers;

/**
 * An unselected chip keeps a transparent border of the same width, so selecting it changes colours
 * without shifting its neighbour by a pixel.
 */
function ItemTextTabChip({ label, selected, onTap }: ChoiceProps) {
  return (
    <ChoiceButton
      role="tab"
      selected={selected}
      onTap={onTap}
      sx={(theme: Theme) => ({
        px: 1.5,
        py: 0.5,
        borderRadius: 20,
        fontSize: 13,
        fontWeight: selected ? 700 : 500,
        border: `1px solid ${selected ? theme.palette.primary.main : 'transparent'}`,
        bgcolor: selected ? alpha(theme.palette.primary.main, 0.12) : 'transparent',
        color: selected ? theme.palette.primary.main : itemCardText(theme, 0.5),
        transition: 'background-color 180ms, border-color 180ms, color 180ms',
      })}
    >
      {label}
    </ChoiceButton>
  );
}

/**
 * Serves both the single text and the chips, which differ in the header they pass in. Kind and
 * text must belong together: the kind sets the content type and the sheet's title, while the text
 * is what is shown and translated. The empty growing box pushes the translate button to the far
 * end whatever the header's width.
 */
function TextCard({
  itemUuid,
  kind,
  text,
  header,
}: {
  itemUuid: string;
  kind: TextKind;
  text: string;
  header: React.ReactNode;
}) {
  return (
    <Box sx={(theme) => itemCardSx(theme)} data-testid="item-text-card">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1 }}>
        {header}
        <Box sx={{ flex: 1 }} />
        <TranslateButton
          itemUuid={itemUuid}
          contentType={kind}
          text={text}
          sheetTitle={translationTitle(headers[kind])}
        />
      </Box>
      <Divider />
      <Box sx={{ px: 2, py: 1.5 }}>
        <RichContentView text={text} />
      </Box>
    </Box>
  );
}

/** The description and the content: chips between the two, or the one there is. */
export function ItemTextTabs({
  itemUuid,
  description,
  content,
}: {
  itemUuid: string;
  description: string;
  content: string;
}) {
  const { t } = useTranslation();
  // Kept here and not in the card, so the choice survives when a refresh brings new texts.
  const [selected, setSelected] = useState<TextKind>('description');
  const layout = itemTextLayout(description, content);
  switch (layout.kind) {
    case 'none':
      return (
        <Typography
          sx={(theme) => ({
            textAlign: 'center',
            py: 4,
            color: itemPageText(theme, 0.5),
          })}
        >
          {t('common.no_content')}
        </Typography>
      );
    // Kind and text both come from the layout and not from the selection, which may still say
    // description when content is the one text there is.
    case 'single':
      return (
        <TextCard
          itemUuid={itemUuid}
          kind={layout.contentType}
          text={layout.text}
          header={
            <Typography sx={{ fontSize: 13, fontWeight: 700, color: 'primary.main' }}>
              {headers[layout.contentType]}
            </Typography>
          }
        />
      );
    // The text is picked by the same value that is passed as the kind, so one tap on a chip
    // changes header, body and translation together. With content selected, the card gets kind
    // 'content' and the content string.
    case 'tabs':
      return (
        <TextCard
          itemUuid={itemUuid}
          kind={selected}
          text={selected === 'content' ? content : description}
          header={
            <Box
              role="tablist"
              aria-label={t('episode.text_kind')}
              sx={{ display: 'flex', gap: 1 }}
            >
              {(['description', 'content'] as const).map((kind) => (
                <ItemTextTabChip
                  key={kind}
                  label={headers[kind]}
                  selected={selected === kind}
                  onTap={() => setSelected(kind)}
                />
              ))}
            </Box>
          }
        />
      );
  }
}
