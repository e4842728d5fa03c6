import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';

import { Text } from './kit';
import type { CachedRead, ReadFailure } from '../api/cache';
import { color, spacing, theme } from '../theme';
import { paletteStyles } from '../theme/colorStyles';
import { NO_REPLY_READ_TEXT, SERVER_ERROR_TEXT } from '../theme/messages';

export const FAILED_TITLE = 'Gagal memuat data';
export const NO_REPLY_TEXT = NO_REPLY_READ_TEXT;
export const SERVER_TEXT = SERVER_ERROR_TEXT;
export const STALE_TEXT = 'Tidak dapat memperbarui data. Menampilkan data terakhir.';
export const RETRY_TEXT = 'Coba lagi';

function failureText(failure: ReadFailure | undefined): string {
  return failure === 'noReply' ? NO_REPLY_TEXT : SERVER_TEXT;
}

type RetryProps = {
  onRetry?: () => unknown;
  // A read is under way: the button waits instead of starting another.
  busy?: boolean;
  testID: string;
};

function RetryButton({ onRetry, busy = false, testID }: RetryProps) {
  const disabled = busy || onRetry === undefined;
  return (
    <Pressable
      role="button"
      aria-disabled={disabled}
      disabled={disabled}
      onPress={() => void onRetry?.()}
      hitSlop={spacing.sm}
      style={({ pressed }) => [styles.retry, (pressed || disabled) && styles.retryDim]}
      testID={testID}
    >
      <Text status="primary" style={theme.fontSemiBold}>
        {RETRY_TEXT}
      </Text>
    </Pressable>
  );
}

export type FailedStateProps = RetryProps & {
  failure: ReadFailure | undefined;
  // One line for a part of a page (home's sections) instead of a whole area.
  compact?: boolean;
};

// What stands where data would be when a read failed and nothing is kept: it
// says so, says why, and offers to read again. Never an empty list or a 0.
export function FailedState({ failure, compact = false, testID, ...retry }: FailedStateProps) {
  return (
    <View
      style={compact ? styles.compact : [theme.toCenter, styles.area]}
      aria-live="polite"
      testID={testID}
    >
      <Text style={[theme.fontSemiBold, compact ? null : styles.centred]}>{FAILED_TITLE}</Text>
      <Text
        appearance="hint"
        category={compact ? 'c1' : 'p2'}
        style={[theme.fontRegular, styles.cause, compact ? null : styles.centred]}
        testID={`${testID}.cause`}
      >
        {failureText(failure)}
      </Text>
      <RetryButton {...retry} testID={`${testID}.retry`} />
    </View>
  );
}

export type StaleNoticeProps = RetryProps;

// A thin band over data that a re-read could not renew: the data stays, and
// the student knows it may be old.
export function StaleNotice({ testID, ...retry }: StaleNoticeProps) {
  return (
    <View
      style={[theme.flexBetween, styles.notice]}
      role="alert"
      aria-live="polite"
      testID={testID}
    >
      <Text category="c1" style={[theme.fontMedium, theme.flex1]}>
        {STALE_TEXT}
      </Text>
      <RetryButton {...retry} testID={`${testID}.retry`} />
    </View>
  );
}

// What a screen's state gives to "Coba lagi": one read's, or several together.
export type Reread = Pick<CachedRead<unknown>, 'failure' | 'isRefetching' | 'refetch'>;

export type ReadFrameProps = {
  reads: Reread;
  // Whether there is anything to show: false draws the failed state instead.
  hasData: boolean;
  compact?: boolean;
  testID: string;
  children?: ReactNode;
};

// A screen's (or a part's) body over its reads: the failed state while there
// is nothing to show, else the body, under the notice while a re-read failed.
export function ReadFrame({ reads, hasData, compact, testID, children }: ReadFrameProps) {
  const retry = { onRetry: reads.refetch, busy: reads.isRefetching };
  if (!hasData) {
    return (
      <FailedState
        failure={reads.failure}
        compact={compact}
        {...retry}
        testID={`${testID}.failed`}
      />
    );
  }
  return (
    <>
      {reads.failure !== undefined ? <StaleNotice {...retry} testID={`${testID}.stale`} /> : null}
      {children}
    </>
  );
}

const styles = paletteStyles(() => ({
  area: {
    minHeight: 200,
    padding: spacing.xl,
    gap: spacing.sm,
  },
  compact: {
    paddingHorizontal: spacing.lg,
    gap: spacing.xs,
    alignItems: 'flex-start',
  },
  centred: {
    textAlign: 'center',
  },
  cause: {
    maxWidth: 320,
  },
  retry: {
    paddingVertical: spacing.sm,
  },
  retryDim: {
    opacity: 0.5,
  },
  notice: {
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.xs,
    backgroundColor: color.backgroundInput,
  },
}));
