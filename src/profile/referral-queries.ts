import { queryOptions } from '@tanstack/react-query';
import { apiTransportProvider } from '../api/api-transport';
import { getReferralRewards } from '../api/dravolin-service-client';
import type { GetReferralRewardsResponse } from '../api/gen/dravolin/v1/dravolin_pb';
import { staleForever } from '../app/query-client';

export const referralQueryKeys = {
  all: ['referralRewardsProvider'] as const,
  /** Keyed by the signed-in user, so a sign-in or logout asks again. */
  user: (userId: string | null) => [...referralQueryKeys.all, userId] as const,
};

/** The listener's invite code, referrer and referrals; null while nobody is signed in. */
export const referralRewardsProvider = (userId: string | null) =>
  queryOptions<GetReferralRewardsResponse | null>({
    queryKey: referralQueryKeys.user(userId),
    queryFn: () => (userId === null ? null : getReferralRewards(apiTransportProvider(), {})),
    gcTime: 0,
    staleTime: staleForever,
  });
