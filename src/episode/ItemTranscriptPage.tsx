import { NotBuiltYetPage } from '../common/NotBuiltYetPage';

export default function ItemTranscriptPage({ itemUuid }: { itemUuid: string }) {
  return (
    <div data-item-uuid={itemUuid}>
      <NotBuiltYetPage titleKey="nav.transcript" />
    </div>
  );
}
