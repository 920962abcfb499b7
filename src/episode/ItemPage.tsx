import { NotBuiltYetPage } from '../common/NotBuiltYetPage';

export default function ItemPage({ itemUuid }: { itemUuid: string }) {
  return (
    <div data-item-uuid={itemUuid}>
      <NotBuiltYetPage titleKey="nav.episode" />
    </div>
  );
}
