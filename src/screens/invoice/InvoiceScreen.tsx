import { InvoiceList } from './InvoiceList';
import { DetailLayout, TabLayout, type TabRoute } from '../../components';
import { navigate } from '../../platform/navigation';
import { constant } from '../../theme';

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
