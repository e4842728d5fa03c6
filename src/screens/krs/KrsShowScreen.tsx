import { useRoute, type RouteProp } from '@react-navigation/native';
import { memo, useCallback, useMemo } from 'react';
import { View } from 'react-native';

import { WaitingBand } from './WaitingBand';
import type { CachedRead } from '../../api/cache';
import { useKrsDetail } from '../../api/queries/krsPlan';
import { sameCode, type KrsDetailRow } from '../../api/records';
import type { RootStackParamList } from '../../app/routes';
import { DetailLayout, ListView } from '../../components';
import { Text } from '../../components/kit';
import { constant, dashedDivider, spacing, theme } from '../../theme';
import { paletteStyles } from '../../theme/colorStyles';

const PlanRow = memo(function PlanRow({
  name,
  sks,
  kode,
}: {
  name: string;
  sks: string;
  kode: string;
}) {
  return (
    <View style={[theme.flexBetween, styles.row]} testID={`krsShow.row.${kode}`}>
      <Text category="p2" style={[theme.fontMedium, theme.flex1]}>
        {name}
      </Text>
      <Text category="p2" style={[theme.fontSemiBold, styles.sks]}>
        {sks}
      </Text>
    </View>
  );
});

const keyOf = (row: KrsDetailRow, index: number) =>
  row.kode ? `kode-${row.kode}` : `index-${index}`;

// The submitted plan, in the order of the reply, and while it waits for the
// operator the band that says so.
export function KrsShowScreen() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'KrsShow'>>();
  const plan = useKrsDetail(params?.id);
  const krs = plan.data?.krs;
  // The plan's rows as a read of their own, with the plan's failure and retry:
  // a reply without a plan is no plan to show, and says so as a failed read.
  const rows = useMemo<CachedRead<KrsDetailRow[]>>(
    () => ({
      data: krs?.detail_krs,
      isLoading: plan.isLoading,
      isSuccess: plan.isSuccess,
      failure: plan.failure,
      isRefetching: plan.isRefetching,
      refetch: plan.refetch,
    }),
    [krs, plan.isLoading, plan.isSuccess, plan.failure, plan.isRefetching, plan.refetch],
  );
  const renderRow = useCallback(
    (row: KrsDetailRow, index: number) => (
      <PlanRow name={row.nama ?? ''} sks={String(row.sks ?? '')} kode={row.kode ?? String(index)} />
    ),
    [],
  );

  return (
    <DetailLayout title="KRS" isLoading={plan.isLoading}>
      {krs && sameCode(krs.status, constant.pending_krs) ? <WaitingBand /> : null}
      <ListView<KrsDetailRow>
        read={rows}
        keyOf={keyOf}
        renderRow={renderRow}
        testID="krsShow.list"
      />
    </DetailLayout>
  );
}

const styles = paletteStyles(() => ({
  row: {
    padding: spacing.lg,
    ...dashedDivider,
  },
  sks: {
    marginLeft: spacing.lg,
  },
}));

export default KrsShowScreen;
