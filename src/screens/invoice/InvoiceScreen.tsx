import { navigate } from '../../platform/navigation';
import { DetailLayout, TabLayout, type TabRoute } from '../../components';
import { constant } from '../../theme';
import { InvoiceList } from './InvoiceList';

const TABS: TabRoute[] = [
  { key: 'invoice', title: 'Tagihan' },
  { key: 'pending', title: 'Pending' },
  { key: 'paidOff', title: 'Lunas' },
];

const PAGES = {
  invoice: <InvoiceList status={constant.unpaid} />,
  pending: <InvoiceList status={constant.pending} />,
  paidOff: <InvoiceList status={constant.paid} />,
};

const openHistory = () => navigate('HistoryTransaction');

export function InvoiceScreen() {
  return (
    <DetailLayout
      title="Biaya"
      actionIcon="history"
      actionIconPress={openHistory}
      actionIconLabel="Riwayat pembayaran"
    >
      <TabLayout routeTab={TABS} renderScene={PAGES} />
    </DetailLayout>
  );
}

export default InvoiceScreen;
