import { fromBinary } from '@bufbuild/protobuf';
import { earlyAnswer } from '../api/early-calls';
import { ListExploreItemsResponseSchema } from '../api/gen/dravolin/v1/dravolin_pb';
import { preloadImage } from '../common/preload-image';
import { exploreItemImageUrl } from './explore-queries';

/**
 * Asks for the first card's artwork as soon as the early first page has answered, while the init
 * page still waits on the version check: the card itself renders only once the home page shows.
 */
export async function preloadFirstArtwork(): Promise<void> {
  const answer = await earlyAnswer('ListExploreItems')?.catch(() => undefined);
  if (answer?.status !== 200) return;
  const [first] = fromBinary(ListExploreItemsResponseSchema, new Uint8Array(answer.body)).items;
  const url = first ? exploreItemImageUrl(first) : '';
  if (url !== '') preloadImage(url);
}
