import { create } from '@bufbuild/protobuf';
import { queryOptions } from '@tanstack/react-query';
import { apiTransportProvider } from '../api/api-transport';
import { getUserProfile } from '../api/dravolin-service-client';
import { type UserProfile, UserProfileSchema } from '../api/gen/dravolin/v1/dravolin_pb';
import { staleForever } from '../app/query-client';

export const profileQueryKeys = {
  all: ['userProfileProvider'] as const,
  /** Keyed by the signed-in user, so that a sign-in or a logout asks again. */
  userProfile: (userId: string | null) => [...profileQueryKeys.all, userId] as const,
};

/** The signed-in listener's profile, null for a guest (no call); dropped when nothing shows it. */
export const userProfileProvider = (userId: string | null) =>
  queryOptions<UserProfile | null>({
    queryKey: profileQueryKeys.userProfile(userId),
    queryFn: async () => {
      if (userId === null) return null;
      const response = await getUserProfile(apiTransportProvider(), {});
      return response.profile ?? create(UserProfileSchema);
    },
    gcTime: 0,
    staleTime: staleForever,
  });
