/*
 * Runs the claim sheet: it owns the amount text and its error, loads the balance and the paged
 * history, and hands both on to the form and the list. A submit checks the text against the
 * balance and passes lamports to the claim notifier. The outcome does not come back through that
 * call but through a subscription to the claim state, which on success resets the flow, empties
 * the field and reloads the figures. The claim state lives outside the sheet, so a claim can
 * outlast it.
 */
import CloseIcon from '@mui/icons-material/Close';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import HistoryIcon from '@mui/icons-material/History';
import InboxIcon from '@mui/icons-material/Inbox';
import SavingsIcon from '@mui/icons-material/Savings';
import {
  alpha,
  Box,
  Button,
  CircularProgress,
  Divider,
  IconButton,
  Stack,
  Typography,
} from '@mui/material';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useEffectEvent, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { ClaimHistoryItem } from '../api/gen/dravolin/v1/dravolin_pb';
import { BottomSheet } from '../common/BottomSheet';
import { showDialog } from '../common/dialogs';
import { loadFailedText } from '../common/error-messages';
import { formatSolAmount } from '../common/format';
import { PagedRows } from '../common/PagedRows';
import { PullToRefresh } from '../common/PullToRefresh';
import { type PagedList, usePagedQuery } from '../common/use-paged-query';
import { claimNotifier, claimProvider } from '../wallet/purchase-providers';
import type { PurchaseState } from '../wallet/purchase-state';
import { ClaimForm } from './ClaimForm';
import { ClaimHistoryRow } from './ClaimHistoryRow';
import { checkClaimAmount } from './claim-amount';
import { claimableBalanceProvider, claimHistoryProvider } from './claim-queries';

/**
 * Shared by the loading, error and empty views, which fill the height left below the form. The
 * const assertion keeps the literal types that sx expects.
 */
const centred = {
  flex: 1,
  minHeight: 0,
  display: 'grid',
  placeItems: 'center',
  alignContent: 'center',
  gap: 1.5,
  p: 3,
} as const;

/**
 * The order of the checks matters: loading comes first, then an error with no rows, then plain
 * emptiness. Swapping the last two would show a failed load as an empty history.
 */
function ClaimHistoryList({ list }: { list: PagedList<ClaimHistoryItem> }) {
  const { t } = useTranslation();
  if (list.isLoadingFirstPage) {
    return (
      <Box sx={centred}>
        <CircularProgress aria-label={t('profile.claim_history')} />
      </Box>
    );
  }
  // Asks for no rows as well as an error, so rows already loaded stay on screen when the first
  // page fails.
  if (list.items.length === 0 && list.firstPageError) {
    return (
      <Box sx={centred}>
        <ErrorOutlineIcon color="error" sx={{ justifySelf: 'center' }} />
        <Typography sx={{ color: 'text.secondary', textAlign: 'center' }}>
          {loadFailedText(t, list.firstPageError)}
        </Typography>
        <Button variant="contained" color="secondary" disableElevation onClick={list.retry}>
          {t('common.retry')}
        </Button>
      </Box>
    );
  }
  if (list.items.length === 0) {
    return (
      <Box sx={centred}>
        <InboxIcon sx={{ fontSize: 64, justifySelf: 'center', color: 'text.disabled' }} />
        <Typography sx={{ color: 'text.secondary' }}>{t('common.no_content')}</Typography>
      </Box>
    );
  }
  // Only loaded rows sit under pull-to-refresh; the error view has a retry button instead. The row
  // key joins id and signature, so items that share an id but not a signature stay apart.
  return (
    <PullToRefresh
      onRefresh={list.refresh}
      onScroll={list.onScroll}
      listKey={list.listKey}
      label={t('profile.refreshing')}
    >
      <PagedRows
        list={list}
        rowKey={(item) => `${item.id}-${item.txSignature}`}
        renderRow={(item) => <ClaimHistoryRow item={item} />}
        dividerSx={{ ml: 9, mr: 2, borderBottomWidth: 0.5 }}
        sx={{ m: 0, py: 1, px: 0, listStyle: 'none' }}
      />
    </PullToRefresh>
  );
}

/** The sheet in which a signed-in listener claims rewards and sees the past claims. */
export function ClaimSheet({ userId, close }: { userId: string; close: () => void }) {
  const { t } = useTranslation();
  const queryClient = useQueryClient();
  const balance = useQuery(claimableBalanceProvider(userId));
  // Undefined, as before the first answer, becomes null, the one value that the form and the
  // amount check take for an unknown balance.
  const claimableLamports = balance.data ?? null;
  const [amount, setAmount] = useState('');
  // Written by submit and by Max; null shows no error.
  const [amountError, setAmountError] = useState<string | null>(null);
  const history = usePagedQuery(claimHistoryProvider(userId));

  // After a success the flow goes back to idle at once and the figures are asked for again. A
  // success reached while the sheet was closed is settled when it opens, else no claim could start.
  const onClaimStateChanged = useEffectEvent((next: PurchaseState, opening: boolean) => {
    // Also ends the nested call if the reset below notifies this same subscriber with another kind
    // of state.
    if (next.kind !== 'success') return;
    claimNotifier().reset();
    setAmount('');
    if (opening) return;
    // The key comes from the same provider as the query above, so it matches exactly that user's
    // balance. Neither reload is awaited.
    void queryClient.invalidateQueries({ queryKey: claimableBalanceProvider(userId).queryKey });
    void history.refresh();
  });
  // Reading the state and subscribing happen in one synchronous run, so no change can slip in
  // between. The list of dependencies can stay empty because an effect event sees the latest
  // userId and history. The returned unsubscribe ends the subscription when the sheet unmounts.
  useEffect(() => {
    onClaimStateChanged(claimProvider.getState(), true);
    return claimProvider.subscribe((next) => onClaimStateChanged(next, false));
  }, []);

  // An unknown or zero balance leaves the typed text as it is. Otherwise the error is cleared too,
  // since it was about the text just replaced.
  const fillMaxAmount = () => {
    if (claimableLamports === null || claimableLamports <= 0n) return;
    setAmount(formatSolAmount(claimableLamports));
    setAmountError(null);
  };

  // Only the lamports from an accepted check reach the notifier; the text is not parsed here.
  // Without a balance the submit ends silently.
  const submitClaim = async () => {
    const check = checkClaimAmount(amount, claimableLamports);
    switch (check.kind) {
      case 'noBalance':
        return;
      case 'invalidAmount':
        setAmountError(t('profile.claim_error_invalid_amount'));
        return;
      case 'exceedsBalance':
        setAmountError(t('profile.claim_error_exceeds_balance'));
        return;
      // The old error goes before the wait, so it does not stand beside a running claim.
      case 'claim':
        setAmountError(null);
        await claimNotifier().claim(check.lamports);
    }
  };

  // isFetching is also true during a background reload, so the spinner replaces the figure then,
  // while claimableLamports still holds the previous balance for Max and submit.
  return (
    <BottomSheet onClose={close} label={t('profile.claim_history')} paperSx={{ height: '88vh' }}>
      <Stack data-testid="claim-sheet" sx={{ height: '100%', bgcolor: 'background.paper' }}>
        <Box
          aria-hidden
          sx={(theme) => ({
            width: 40,
            height: 4,
            borderRadius: 2,
            mx: 'auto',
            mt: 1.5,
            bgcolor: alpha(theme.palette.text.primary, 0.2),
          })}
        />
        <Stack direction="row" sx={{ alignItems: 'center', gap: 1.5, pl: 2.5, pr: 1, py: 1.5 }}>
          <Box
            sx={(theme) => ({
              width: 36,
              height: 36,
              borderRadius: 2.5,
              display: 'grid',
              placeItems: 'center',
              color: 'primary.main',
              bgcolor: alpha(theme.palette.primary.main, 0.12),
            })}
          >
            <SavingsIcon fontSize="small" />
          </Box>
          <Typography variant="h6" component="h2" sx={{ flex: 1, fontWeight: 800 }}>
            {t('profile.claim_history')}
          </Typography>
          <IconButton aria-label={t('common.close')} onClick={close}>
            <CloseIcon />
          </IconButton>
        </Stack>
        <Divider />
        <ClaimForm
          claimableLamports={claimableLamports}
          isLoadingBalance={balance.isFetching}
          amount={amount}
          onAmountChange={setAmount}
          amountError={amountError}
          onMax={fillMaxAmount}
          onSubmit={() => void submitClaim()}
        />
        <Divider sx={{ mx: 2.5 }} />
        <Stack direction="row" sx={{ alignItems: 'center', gap: 1, px: 2.5, pt: 2, pb: 1 }}>
          <HistoryIcon fontSize="small" sx={{ color: 'text.secondary' }} />
          <Typography sx={{ fontWeight: 700, color: 'text.secondary' }}>
            {t('profile.claim_history')}
          </Typography>
        </Stack>
        <ClaimHistoryList list={history} />
      </Stack>
    </BottomSheet>
  );
}

/** Opens the claim sheet over the page; nothing comes back from it. */
export function openClaimSheet(userId: string): void {
  // The wrapper calls close without arguments; the close button would otherwise pass its click
  // event on as the dialog's result.
  void showDialog<void>(({ close }) => <ClaimSheet userId={userId} close={() => close()} />);
}
