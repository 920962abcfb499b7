/*
 * Lets the user pick the app language, the theme and the translation language, each from a group
 * of radio tiles. The page keeps no state of its own: the marked tile follows from i18n and two
 * hooks, and a tap only hands the new value to the module that owns it. A mark therefore moves
 * when the new value comes back through a render, not at the tap itself.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import { alpha, Box, Stack, Typography } from '@mui/material';
import type { TFunction } from 'i18next';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { type AppLocale, isSupportedLocale, supportedLocales } from '../app/locales';
import { changeLocale } from '../app/localization';
import { type ThemeMode, themeModeNotifier, useThemeMode } from '../app/theme/theme-mode';
import { ChoiceButton, type ChoiceProps } from '../common/ChoiceButton';
import { mapErrorToMessage, messageText } from '../common/error-messages';
import { GlowBackground } from '../common/GlowBackground';
import { PageAppBar } from '../common/PageAppBar';
import { PageScroll } from '../common/PageScroll';
import { showSnackBar } from '../common/snackbar';
import {
  type TranslationLanguage,
  translationLanguageNotifier,
  translationLanguageOptions,
  useTranslationLanguage,
} from '../episode/translation-language';
import { sectionBoxSx, sectionTitleSx } from './section-styles';

// Shown as they stand in every app language.
const translationSectionTitle = 'Translation Language';
/**
 * Labels the tile for null, which is a choice of its own here and so gets a tile ahead of the
 * listed languages.
 */
const translationOffLabel = 'None (Off)';

/**
 * The tiles appear in this order. The satisfies clause rejects a mode that ThemeMode lacks but
 * does not demand every mode, so a newly added ThemeMode gets no tile until it is listed here.
 */
const themeTiles = [
  { mode: 'light', labelKey: 'theme.light' },
  { mode: 'dark', labelKey: 'theme.dark' },
  { mode: 'system', labelKey: 'theme.system' },
] as const satisfies readonly { mode: ThemeMode; labelKey: string }[];

/**
 * Shared by both icons of a tile, so that one fades out at the pace the other fades in.
 */
const fade = 'opacity 200ms';

/**
 * Both icons stay mounted on top of each other in a fixed box and only their opacity swaps;
 * rendering just the matching one would leave nothing to fade. The box must not shrink, or a long
 * label would squeeze it.
 */
function SettingsOptionTile({ label, selected, onTap }: ChoiceProps) {
  return (
    <ChoiceButton
      role="radio"
      selected={selected}
      onTap={onTap}
      sx={{
        width: '100%',
        minHeight: 48,
        justifyContent: 'space-between',
        px: 2.5,
        py: 1.5,
        gap: 2,
      }}
    >
      <Typography
        sx={{
          fontWeight: selected ? 700 : 400,
          color: selected ? 'primary.main' : 'text.primary',
          textAlign: 'start',
        }}
      >
        {label}
      </Typography>
      <Box sx={{ position: 'relative', width: 24, height: 24, flexShrink: 0 }}>
        <CheckCircleIcon
          color="primary"
          sx={{ position: 'absolute', inset: 0, opacity: selected ? 1 : 0, transition: fade }}
        />
        <RadioButtonUncheckedIcon
          sx={(theme) => ({
            position: 'absolute',
            inset: 0,
            color: alpha(theme.palette.text.primary, 0.3),
            opacity: selected ? 0 : 1,
            transition: fade,
          })}
        />
      </Box>
    </ChoiceButton>
  );
}

/**
 * The title serves twice, as the visible heading and as the radio group's accessible name. Hidden
 * overflow clips the full-width tiles to the box's rounded corners.
 */
function SettingsSection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box component="section">
      <Typography component="h2" sx={(theme) => ({ ...sectionTitleSx(theme), ml: 1, mb: 1.5 })}>
        {title}
      </Typography>
      <Box
        role="radiogroup"
        aria-label={title}
        sx={(theme) => ({ ...sectionBoxSx(theme), overflow: 'hidden' })}
      >
        {children}
      </Box>
    </Box>
  );
}

/** The whole app switches once the locale's texts have loaded; the choice is kept for restarts. */
async function setAppLocale(t: TFunction, locale: AppLocale): Promise<void> {
  // The tap handler discards this promise, so a failure has to be dealt with here or it would end
  // as an unhandled rejection.
  try {
    // The await matters: without it a rejected change would slip past the catch below.
    await changeLocale(locale);
  } catch (error) {
    showSnackBar(messageText(mapErrorToMessage(error), t), 4000);
  }
}

export default function SettingsPage() {
  const { t, i18n } = useTranslation();
  const themeMode = useThemeMode();
  const translationLanguage = useTranslationLanguage();
  // A language the app does not support counts as 'en' when the tiles are compared, so the choice
  // of tile never rests on an unknown code.
  const locale = isSupportedLocale(i18n.language) ? i18n.language : 'en';
  // Takes null from the off tile and a language code from the others, so both kinds of tile go
  // through one setter.
  const setTranslationLanguage = (code: TranslationLanguage) =>
    void translationLanguageNotifier().setTranslationLanguage(code);

  // The zero minimum height lets the scroll area become shorter than its content within the
  // full-height column; otherwise the sections would stretch the column instead of scrolling below
  // the app bar.
  return (
    <GlowBackground
      child={
        <Stack sx={{ height: '100%' }}>
          <PageAppBar title={t('profile.settings')} overGlow />
          <PageScroll sx={{ flex: 1, minHeight: 0 }}>
            <Stack spacing={3} sx={{ p: 2, pb: 12 }}>
              <SettingsSection title={t('language.title')}>
                {supportedLocales.map((code) => (
                  <SettingsOptionTile
                    key={code}
                    label={t(`language.${code}`)}
                    selected={locale === code}
                    onTap={() => void setAppLocale(t, code)}
                  />
                ))}
              </SettingsSection>
              <SettingsSection title={t('theme.title')}>
                {themeTiles.map(({ mode, labelKey }) => (
                  <SettingsOptionTile
                    key={mode}
                    label={t(labelKey)}
                    selected={themeMode === mode}
                    onTap={() => void themeModeNotifier().setThemeMode(mode)}
                  />
                ))}
              </SettingsSection>
              <SettingsSection title={translationSectionTitle}>
                <SettingsOptionTile
                  label={translationOffLabel}
                  selected={translationLanguage === null}
                  onTap={() => setTranslationLanguage(null)}
                />
                {translationLanguageOptions.map((option) => (
                  <SettingsOptionTile
                    key={option.code}
                    label={option.displayName}
                    selected={translationLanguage === option.code}
                    onTap={() => setTranslationLanguage(option.code)}
                  />
                ))}
              </SettingsSection>
            </Stack>
          </PageScroll>
        </Stack>
      }
    />
  );
}
