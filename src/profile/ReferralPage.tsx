/*
 * Shows a user's referral standing: the code to share, the code of whoever referred them, and the
 * people they invited. One query, built from the user id, feeds all three cards, and both saving a
 * code and refreshing go back through invalidation of that query. The referrer form therefore
 * gives way to the saved code when a refetched response carries it, not when the save returns.
 * Errors use a snack bar while figures are on screen and take over the page when there are none to
 * keep.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import GroupsIcon from '@mui/icons-material/Groups';
import HowToRegIcon from '@mui/icons-material/HowToReg';
import PersonIcon from '@mui/icons-material/Person';
import QrCode2Icon from '@mui/icons-material/QrCode2';
import {
  alpha,
  Box,
  Button,
  CircularProgress,
  Stack,
  TextField,
  Typography,
  useTheme,
} from '@mui/material';
import type { Theme } from '@mui/material/styles';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import type { TFunction } from 'i18next';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { apiTransportProvider } from '../api/api-transport';
import { setReferrerCode } from '../api/dravolin-service-client';
import type { GetReferralRewardsResponse, ReferralUser } from '../api/gen/dravolin/v1/dravolin_pb';
import { centredMessageSx } from '../common/centred-message';
import { mapErrorToMessage, messageText } from '../common/error-messages';
import { GlowBackground } from '../common/GlowBackground';
import { PageAppBar } from '../common/PageAppBar';
import { PullToRefresh } from '../common/PullToRefresh';
import { tertiaryColour } from '../common/scheme-roles';
import { showSnackBar } from '../common/snackbar';
import { useAuthState } from '../wallet/auth-state-provider';
import { mapReferrerCodeError } from './referral-errors';
import { referralQueryKeys, referralRewardsProvider } from './referral-queries';
import { sectionBoxSx, sectionTitleSx } from './section-styles';

/**
 * The padding is spread in after the shared section style, so it wins over a padding set there.
 */
function ReferralSectionCard({ children }: { children: ReactNode }) {
  return (
    <Box component="section" sx={(theme) => ({ ...sectionBoxSx(theme), p: 2.5 })}>
      {children}
    </Box>
  );
}

/**
 * The icon comes in as a finished element because the cards colour theirs differently: two use the
 * primary colour, the history card a tertiary one.
 */
function CardHeader({ icon, title }: { icon: ReactNode; title: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      {icon}
      <Typography component="h2" sx={sectionTitleSx}>
        {title}
      </Typography>
    </Box>
  );
}

/**
 * Takes the opacity first and the theme second, so the inner function can be called wherever a
 * theme is at hand: faded(0.6)(theme) gives the primary text colour at 60 percent.
 */
const faded = (opacity: number) => (theme: Theme) => alpha(theme.palette.text.primary, opacity);

/** The full-width box that shows a code; on a narrow phone its button goes under the code. */
const codeBoxSx = {
  mt: 2,
  px: 2.5,
  py: 2,
  display: 'flex',
  flexWrap: 'wrap',
  alignItems: 'center',
  gap: 1.5,
  borderRadius: '16px',
} as const;

/** Only a code that really reached the clipboard is reported as copied. */
async function copyInviteCode(t: TFunction, code: string): Promise<void> {
  // The await belongs inside the try, as writeText reports a refusal by rejecting its promise.
  // Where the browser offers no clipboard object at all, reading writeText throws, and the same
  // catch handles that.
  try {
    await navigator.clipboard.writeText(code);
    showSnackBar(t('referral.code_copied'), 1000);
  } catch {
    showSnackBar(t('referral.copy_failed'), 4000, 'error');
  }
}

/**
 * The code never breaks across lines; when the row gets too narrow, the wrapping box moves the
 * copy button below it. The card hands its t to copyInviteCode because that plain function cannot
 * call the translation hook.
 */
function MyInviteCodeCard({ code }: { code: string }) {
  const { t } = useTranslation();
  return (
    <ReferralSectionCard>
      <CardHeader icon={<QrCode2Icon color="primary" />} title={t('referral.my_code')} />
      <Box
        sx={(theme) => ({
          ...codeBoxSx,
          bgcolor: alpha(theme.palette.primary.main, 0.08),
          border: `1px solid ${alpha(theme.palette.primary.main, 0.2)}`,
        })}
      >
        <Typography
          data-testid="my-invite-code"
          sx={{
            flex: '1 1 auto',
            fontSize: '1.75rem',
            fontWeight: 900,
            letterSpacing: '2px',
            color: 'primary.main',
            whiteSpace: 'nowrap',
          }}
        >
          {code}
        </Typography>
        <Button startIcon={<ContentCopyIcon />} onClick={() => void copyInviteCode(t, code)}>
          {t('referral.copy')}
        </Button>
      </Box>
      <Typography sx={(theme) => ({ mt: 1.5, lineHeight: 1.4, color: faded(0.6)(theme) })}>
        {t('referral.invite_benefit')}
      </Typography>
    </ReferralSectionCard>
  );
}

/**
 * An empty code means that no referrer is set, and this alone chooses between the form and the
 * read-only box. The card keeps no success state of its own: the page passes a new code once the
 * query has refetched. The userId serves to name the query to invalidate.
 */
function ReferrerCodeCard({ code, userId }: { code: string; userId: string | null }) {
  const { t } = useTranslation();
  const queryClient = useQueryClient();
  const [text, setText] = useState('');
  const [isSubmitting, setSubmitting] = useState(false);
  const isSet = code !== '';
  // A result that arrives after the page has closed shows nothing.
  const shown = useRef(false);
  // The ref is set to true in the effect and not through its initial value, because React's Strict
  // Mode runs mount, cleanup and mount again in development. With useRef(true) alone it would stay
  // false after that first cleanup, and each result would be dropped.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Sends the typed code and reports the outcome. The shown ref is read after the await, since the
  // page may have closed while the request was running.
  const submitReferrerCode = async () => {
    const referrerCode = text.trim();
    // Works on the trimmed text: ' AB12 ' is sent as 'AB12', and a field holding just spaces sends
    // nothing. The isSubmitting test backs up the disabled button against a second submit.
    if (referrerCode === '' || isSubmitting) return;
    setSubmitting(true);
    try {
      await setReferrerCode(apiTransportProvider(), { referrerCode });
      // Returning here still runs the finally block, which checks the same ref before it touches
      // state.
      if (!shown.current) return;
      showSnackBar(t('referral.referrer_set_success'), 4000, 'success');
      // The refetched response brings the saved code, which makes isSet true and removes the form.
      // It is not awaited, so the spinner ends without waiting for the refetch.
      void queryClient.invalidateQueries({ queryKey: referralQueryKeys.user(userId) });
    } catch (error) {
      // Uses the mapping made for this call and not the general one. The typed text stays in the
      // field, so the user can correct it and submit again.
      if (shown.current) showSnackBar(messageText(mapReferrerCodeError(error), t), 4000, 'error');
    } finally {
      // Runs after success and failure alike, so a rejected code does not leave the button
      // disabled.
      if (shown.current) setSubmitting(false);
    }
  };

  return (
    <ReferralSectionCard>
      <CardHeader icon={<HowToRegIcon color="primary" />} title={t('referral.referrer_code')} />
      {!isSet && (
        <Typography sx={(theme) => ({ mt: 1, lineHeight: 1.4, color: faded(0.6)(theme) })}>
          {t('referral.referrer_benefit')}
        </Typography>
      )}
      {isSet ? (
        <Box
          data-testid="referrer-code-set"
          sx={(theme) => ({ ...codeBoxSx, ...sectionBoxSx(theme), borderRadius: '16px' })}
        >
          <CheckCircleIcon sx={{ color: '#4CAF50' }} />
          <Typography sx={{ fontWeight: 700, letterSpacing: '1.5px' }}>{code}</Typography>
        </Box>
      ) : (
        <Box
          component="form"
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page. A real
            // form is what lets the Enter key submit as well as the button.
            event.preventDefault();
            void submitReferrerCode();
          }}
          // On a narrow phone the button goes under the field, which keeps its hint readable.
          sx={{ mt: 2, display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1.5 }}
        >
          <TextField
            variant="filled"
            hiddenLabel
            sx={{ flex: '1 1 12rem' }}
            value={text}
            onChange={(event) => setText(event.target.value)}
            placeholder={t('referral.enter_referrer_code')}
            slotProps={{
              htmlInput: {
                'aria-label': t('referral.enter_referrer_code'),
                autoCapitalize: 'characters',
                autoComplete: 'off',
                spellCheck: false,
                enterKeyHint: 'done',
              },
              input: {
                disableUnderline: true,
                // With the filled field's underline switched off, the outline on focus is what
                // marks the field as active.
                sx: (theme) => ({
                  borderRadius: '16px',
                  fontWeight: 700,
                  letterSpacing: '1.5px',
                  '& input': { px: 2.5, py: 2 },
                  '&.Mui-focused': { outline: `1.5px solid ${theme.palette.primary.main}` },
                }),
              },
            }}
          />
          <Button
            type="submit"
            variant="contained"
            disableElevation
            disabled={isSubmitting}
            sx={{
              height: 52,
              flexShrink: 0,
              ml: 'auto',
              borderRadius: '16px',
              fontWeight: 700,
              px: 3,
            }}
          >
            {isSubmitting ? (
              <CircularProgress
                size={20}
                sx={{ color: '#FFFFFF' }}
                aria-label={t('common.confirm')}
              />
            ) : (
              t('common.confirm')
            )}
          </Button>
        </Box>
      )}
    </ReferralSectionCard>
  );
}

/**
 * The response holds just the start of each address, and the dots mark the cut: a prefix of 7xKq
 * shows as 7xKq... on the row. The icon is decoration and hidden from screen readers.
 */
function RecentReferralRow({ referral }: { referral: ReferralUser }) {
  return (
    <Box
      component="li"
      data-testid="recent-referral"
      sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 0.75 }}
    >
      <Box
        aria-hidden
        sx={(theme) => ({
          width: 32,
          height: 32,
          borderRadius: '10px',
          display: 'grid',
          placeItems: 'center',
          bgcolor: alpha(theme.palette.primary.main, 0.12),
        })}
      >
        <PersonIcon sx={{ fontSize: 18, color: 'primary.main' }} />
      </Box>
      <Typography sx={{ fontFamily: 'monospace', fontWeight: 600, letterSpacing: '0.8px' }}>
        {`${referral.walletAddressPrefix}...`}
      </Typography>
    </Box>
  );
}

/**
 * The total is its own field in the response, not the length of the list. With a total of 25 and 5
 * recent entries, the card shows 25 above five rows. When there are no recent entries, the heading
 * and list disappear but the total stays.
 */
function ReferralHistoryCard({ response }: { response: GetReferralRewardsResponse }) {
  const { t } = useTranslation();
  const theme = useTheme();
  return (
    <ReferralSectionCard>
      <CardHeader
        icon={<GroupsIcon sx={{ color: tertiaryColour(theme) }} />}
        title={t('referral.history')}
      />
      <Box
        sx={{
          mt: 2,
          p: 2.5,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          borderRadius: '16px',
          background: `linear-gradient(135deg, ${alpha(theme.palette.primary.main, 0.1)}, ${alpha(tertiaryColour(theme), 0.05)})`,
        }}
      >
        <Typography sx={{ fontWeight: 600 }}>{t('referral.total_invited')}</Typography>
        <Typography
          data-testid="total-invited"
          sx={{ fontSize: '1.75rem', fontWeight: 900, color: 'primary.main' }}
        >
          {response.totalReferralCount}
        </Typography>
      </Box>
      {response.recentReferrals.length > 0 && (
        <>
          <Typography sx={{ mt: 2, fontWeight: 700, color: faded(0.6)(theme) }}>
            {t('referral.recent')}
          </Typography>
          <Box component="ul" sx={{ m: 0, p: 0, listStyle: 'none' }}>
            {response.recentReferrals.map((referral, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: prefixes may repeat, and the list is only ever replaced whole
              <RecentReferralRow key={index} referral={referral} />
            ))}
          </Box>
        </>
      )}
    </ReferralSectionCard>
  );
}

export default function ReferralPage() {
  const { t } = useTranslation();
  const queryClient = useQueryClient();
  const userId = useAuthState((state) => state.user?.id ?? null);
  // The query, the invalidation and the later state lookup all use this one provider, so they
  // address the same cache entry.
  const provider = referralRewardsProvider(userId);
  const query = useQuery(provider);
  const invalidate = () => queryClient.invalidateQueries({ queryKey: provider.queryKey });

  // A failed refresh keeps the figures on screen and says why.
  const refreshReferralRewards = async () => {
    // This promise resolves even when the refetch fails, so a try/catch around it would not see
    // the error. It has to be read from the cache afterwards; query.error in this closure would
    // still be the value from an earlier render.
    await invalidate();
    // The empty object covers a cache entry that is gone, which then counts as no error. After a
    // successful refetch the stored error is null, so nothing is shown.
    const { error } = queryClient.getQueryState(provider.queryKey) ?? {};
    if (error) showSnackBar(messageText(mapErrorToMessage(error), t), 4000);
  };

  let body: ReactNode;
  // Data is tested before isError because a failed refresh sets the error status while the old
  // data remains; the other order would replace the cards with the error message. Undefined means
  // that no answer has arrived yet, whereas null is an answer with nothing to show and leaves the
  // space under the app bar empty.
  if (query.data !== undefined) {
    body =
      query.data === null ? null : (
        <PullToRefresh onRefresh={refreshReferralRewards} label={t('referral.refreshing')}>
          <Stack spacing={3} sx={{ p: 2, pb: 10 }}>
            <MyInviteCodeCard code={query.data.myInviteCode} />
            <ReferrerCodeCard code={query.data.referrerInviteCode} userId={userId} />
            <ReferralHistoryCard response={query.data} />
          </Stack>
        </PullToRefresh>
      );
  } else if (query.isError) {
    // Reached when a fetch has failed with no data to fall back on. Retrying invalidates the
    // query, which returns it to pending, so the spinner below takes over until the new result
    // arrives.
    body = (
      <Stack sx={centredMessageSx}>
        <Typography sx={{ color: 'error.main', textAlign: 'center' }}>
          {messageText(mapErrorToMessage(query.error), t)}
        </Typography>
        <Button onClick={() => void invalidate()}>{t('common.retry')}</Button>
      </Stack>
    );
  } else {
    body = (
      <Box sx={centredMessageSx}>
        <CircularProgress />
      </Box>
    );
  }

  // The app bar sits outside the body, so the title stays in place while loading, on an error and
  // when the body is empty.
  return (
    <GlowBackground
      child={
        <Stack sx={{ height: '100%' }}>
          <PageAppBar title={t('referral.title')} overGlow />
          {body}
        </Stack>
      }
    />
  );
}
