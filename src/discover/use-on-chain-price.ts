import { useCallback, useEffect, useState } from 'react';
import { apiTransportProvider } from '../api/api-transport';
import { getResourcePriceByOnChainId } from '../api/dravolin-service-client';
import type { GetResourcePriceByOnChainIdResponse } from '../api/gen/dravolin/v1/dravolin_pb';

export interface OnChainPrice {
  readonly isLoading: boolean;
  readonly error: string | null;
  readonly price: GetResourcePriceByOnChainIdResponse | null;
  /** Back to loading, and asks again. */
  readonly retry: () => void;
  /** Asks again, keeping what is shown until the answer comes. */
  readonly refetch: () => void;
}

export interface OnChainPriceReport {
  readonly loaded: (price: GetResourcePriceByOnChainIdResponse) => void;
  readonly failed: (error: unknown) => void;
}

/** The unlock and boost sheets' own price load; an answer after the sheet is gone is dropped. */
export function useOnChainPrice(
  resourceOnchainId: bigint,
  report: OnChainPriceReport,
): OnChainPrice {
  const [state, setState] = useState<Omit<OnChainPrice, 'retry' | 'refetch'>>({
    isLoading: true,
    error: null,
    price: null,
  });
  const [generation, setGeneration] = useState(0);
  const { loaded, failed } = report;

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new generation is a new request
  useEffect(() => {
    let mounted = true;
    getResourcePriceByOnChainId(apiTransportProvider(), { resourceOnchainId }).then(
      (price) => {
        if (!mounted) return;
        loaded(price);
        setState({ isLoading: false, error: null, price });
      },
      (error: unknown) => {
        failed(error);
        if (mounted) setState((s) => ({ ...s, isLoading: false, error: String(error) }));
      },
    );
    return () => {
      mounted = false;
    };
  }, [resourceOnchainId, generation]);

  const retry = useCallback(() => {
    setState((s) => ({ ...s, isLoading: true, error: null }));
    setGeneration((g) => g + 1);
  }, []);
  const refetch = useCallback(() => setGeneration((g) => g + 1), []);
  return { ...state, retry, refetch };
}
