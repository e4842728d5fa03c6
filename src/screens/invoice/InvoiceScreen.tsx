import { InvoiceList } from './InvoiceList';
import { invoiceQuery } from '../../api/queries/invoice';
import { readAhead, useReadsAtOnce } from '../../api/readAhead';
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

// Started by the tap that opens the screen, so its reads run while it is drawn.
const tabReads = () => [constant.unpaid, constant.pending, constant.paid].map(invoiceQuery);
export const readsAhead = () => {
  readAhead(...tabReads());
};

export function InvoiceScreen() {
  // Every tab is read at once, though each tab's page is drawn in its turn.
  useReadsAtOnce(...tabReads());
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
