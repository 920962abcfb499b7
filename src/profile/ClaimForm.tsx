/*
 * Renders the claim form from its props and from the shared claim state, and holds no amount
 * itself. Each edit runs through the amount rules before the parent hears of it, and the parent
 * hands the kept text back as the field's value. Two refs carry the selection between events and
 * renders, because the rules need the old selection and a changed text can need its caret set
 * again. The claim state decides the banner, the submit label and whether the controls are locked.
 * Checking the amount is left to the parent, which returns any complaint as the error text.
 */
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlineOutlined';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import SendIcon from '@mui/icons-material/Send';
import {
  alpha,
  Box,
  Button,
  CircularProgress,
  InputAdornment,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import type { Theme } from '@mui/material/styles';
import { type ChangeEvent, type ReactNode, useLayoutEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { formatSolAmount } from '../common/format';
import {
  allowCharacters,
  applyFormatters,
  type TextFieldValue,
} from '../common/text-input-formatter';
import { useClaimState } from '../wallet/purchase-providers';
import type { PurchaseState } from '../wallet/purchase-state';
import { SolAmountInputFormatter } from '../wallet/sol-amount-input-formatter';
import { claimButtonLabel, shortenTxSignature } from './claim-amount';

/**
 * The pattern matches a digit or a dot, so a comma, a sign or an exponent is outside it. The list
 * is built once and used for each edit.
 */
const amountRules = [allowCharacters(/[0-9.]/), SolAmountInputFormatter];

/**
 * The tint is a function of the theme because alpha() needs a concrete colour, while the text
 * colour can stay a palette path such as "error.main", which sx resolves. The status role lets
 * screen readers announce the text without taking the focus.
 */
function BannerBox({
  tint,
  colour,
  icon,
  text,
}: {
  tint: (theme: Theme) => string;
  colour: string;
  icon: ReactNode;
  text: string;
}) {
  return (
    <Stack
      role="status"
      direction="row"
      sx={(theme) => ({
        borderRadius: 3,
        px: 1.75,
        py: 1.25,
        gap: 1,
        alignItems: 'center',
        bgcolor: tint(theme),
      })}
    >
      {icon}
      <Typography variant="body2" sx={{ color: colour, wordBreak: 'break-word' }}>
        {text}
      </Typography>
    </Stack>
  );
}

/** The claim flow's failure, or the transaction it waits for; nothing in other states. */
export function ClaimStatusBanner({ state }: { state: PurchaseState }) {
  const { t } = useTranslation();
  return state.when<ReactNode>({
    error: (message) => (
      <BannerBox
        tint={(theme) => alpha(theme.palette.error.light, 0.4)}
        colour="error.main"
        icon={<ErrorOutlineIcon fontSize="small" color="error" />}
        text={message}
      />
    ),
    // Only a shortened signature is shown, after the translated text; the error text above is
    // shown as it comes.
    confirming: (signature) => (
      <BannerBox
        tint={(theme) => alpha(theme.palette.primary.light, 0.3)}
        colour="primary.main"
        icon={<CheckCircleOutlineIcon fontSize="small" color="primary" />}
        text={`${t('profile.claim_tx_sent')} ${shortenTxSignature(signature)}`}
      />
    ),
    orElse: () => null,
  });
}

export interface ClaimFormProps {
  /**
   * In lamports, 1,000,000,000 to one SOL, and a bigint so that no digits are lost. Null means no
   * balance is known; the form then shows it as 0n once loading has ended.
   */
  readonly claimableLamports: bigint | null;
  readonly isLoadingBalance: boolean;
  /**
   * The text of the field, not a number: unfinished input such as "0." has to survive a render.
   */
  readonly amount: string;
  /**
   * Receives the text the rules kept, which can differ from what was typed. The parent must pass
   * it back as the amount, since the field is controlled.
   */
  readonly onAmountChange: (text: string) => void;
  /**
   * Null means no error. The test is against null, so even an empty string would mark the field.
   */
  readonly amountError: string | null;
  readonly onMax: () => void;
  readonly onSubmit: () => void;
}

/** The balance, the amount with Max, the flow's banner and the submit button. */
export function ClaimForm(props: ClaimFormProps) {
  const { t } = useTranslation();
  const state = useClaimState();
  // Locks the field, Max and submit together, so neither the amount can change nor a second claim
  // start from here while one is in flight.
  const busy = state.isInFlight;
  const input = useRef<HTMLInputElement>(null);
  // The last known selection in the kept text. The change event comes after the browser has moved
  // the caret, so the old one must be remembered here; a ref does that without a render.
  const selection = useRef({ start: 0, end: 0 });
  const caret = useRef<{ start: number; end: number } | null>(null);

  // A refused or filtered edit puts the caret back where the kept text has it.
  useLayoutEffect(() => {
    // This effect has no dependency list and runs after each render. Clearing the request first
    // makes it count once; left in place, it would move the caret again at unrelated renders.
    const wanted = caret.current;
    caret.current = null;
    if (wanted && input.current) input.current.setSelectionRange(wanted.start, wanted.end);
  });

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const element = event.target;
    // The element already holds the new text by now, so the state before the edit is put together
    // from the prop and the remembered selection.
    const oldValue: TextFieldValue = {
      text: props.amount,
      selectionStart: selection.current.start,
      selectionEnd: selection.current.end,
    };
    // The DOM types let the selection be null; the end of the text then stands in for it.
    const typed: TextFieldValue = {
      text: element.value,
      selectionStart: element.selectionStart ?? element.value.length,
      selectionEnd: element.selectionEnd ?? element.value.length,
    };
    const kept = applyFormatters(amountRules, oldValue, typed);
    // Text kept as typed leaves the browser's own caret right. Where the rules changed it, the
    // value written into the field differs from what the browser holds, and the caret needs a
    // position that fits the kept text.
    if (kept.text !== typed.text)
      caret.current = { start: kept.selectionStart, end: kept.selectionEnd };
    // Stored for the kept text, not the typed one, because the kept text is the old value of the
    // next edit.
    selection.current = { start: kept.selectionStart, end: kept.selectionEnd };
    props.onAmountChange(kept.text);
  };

  // Submit stays enabled for an empty or malformed amount, as the check happens in the parent on
  // submit. The field has no visible label, so its aria-label names it.
  return (
    <Box sx={{ px: 2.5, py: 2 }}>
      <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography sx={{ color: 'text.secondary' }}>{t('profile.claimable_balance')}</Typography>
        {props.isLoadingBalance ? (
          <CircularProgress size={16} aria-label={t('profile.claimable_balance')} />
        ) : (
          <Typography
            data-testid="claimable-balance"
            sx={{ fontWeight: 800, color: 'primary.main' }}
          >
            {formatSolAmount(props.claimableLamports ?? 0n)}
            <Box
              component="span"
              sx={{
                fontSize: '0.8em',
                fontWeight: 400,
                color: 'text.secondary',
                whiteSpace: 'pre',
              }}
            >
              {'  SOL'}
            </Box>
          </Typography>
        )}
      </Stack>
      <Stack direction="row" sx={{ mt: 1.5, gap: 1.25, alignItems: 'flex-start' }}>
        <TextField
          fullWidth
          variant="filled"
          hiddenLabel
          placeholder="0.00"
          value={props.amount}
          onChange={onChange}
          onSelect={(event) => {
            // Follows caret moves that change no text, such as arrow keys or a click; without them
            // the next edit would start from an outdated selection.
            const element = event.target as HTMLInputElement;
            selection.current = {
              start: element.selectionStart ?? 0,
              end: element.selectionEnd ?? 0,
            };
          }}
          disabled={busy}
          error={props.amountError !== null}
          helperText={props.amountError ?? undefined}
          inputRef={input}
          slotProps={{
            htmlInput: {
              inputMode: 'decimal',
              autoComplete: 'off',
              'aria-label': t('profile.claim_amount'),
              style: { fontWeight: 700 },
            },
            input: {
              disableUnderline: true,
              sx: { borderRadius: 3 },
              endAdornment: <InputAdornment position="end">SOL</InputAdornment>,
            },
          }}
        />
        <Button
          onClick={props.onMax}
          disabled={busy}
          sx={(theme) => ({
            height: 48,
            flexShrink: 0,
            color: 'primary.main',
            bgcolor: alpha(theme.palette.primary.main, 0.12),
          })}
        >
          {t('profile.claim_max')}
        </Button>
      </Stack>
      <Box sx={{ mt: 1.5 }}>
        <ClaimStatusBanner state={state} />
      </Box>
      <Button
        fullWidth
        variant="contained"
        disabled={busy}
        onClick={props.onSubmit}
        startIcon={
          busy ? <CircularProgress size={18} color="inherit" /> : <SendIcon fontSize="small" />
        }
        sx={{ mt: 1.25, height: 50, fontWeight: 700 }}
      >
        {t(claimButtonLabel(state))}
      </Button>
    </Box>
  );
}
