/*
 * Draws one question as a card and reports a choice upward; it keeps no state of its own. The
 * chosen position comes in as `value` and a press goes out through `onChange` with the question's
 * id, so a radio shows as chosen only once the caller has stored the position and passed it back.
 */
import { memo } from 'react';
import { StyleSheet } from 'react-native';

import type { AnswerOption, Id } from '../../api/records';
import { Card } from '../../components';
import { Text } from '../../components/kit';
import { Radio, RadioGroup } from '../../components/kitControls';
import { spacing, theme } from '../../theme';

export type QuestionInputProps = {
  id?: Id;
  soal?: string;
  jawaban?: AnswerOption[];
  // The chosen option's position, or nothing.
  value: number | undefined;
  onChange: (questionId: Id, position: number) => void;
};

// One question on a card with its options as a radio group. A question without
// an id cannot be answered, so its options are shown but cannot be chosen.
function QuestionField({ id, soal, jawaban, value, onChange }: QuestionInputProps) {
  const options = jawaban ?? [];
  // Question 3 gives `question.3`, and its third option `question.3.option.2`. Questions without
  // an id all share `question.unknown`.
  const place = `question.${id ?? 'unknown'}`;
  const choose = (position: number) => {
    // Both the group and the single radios end here, so this check also covers the group, which is
    // not disabled itself. Comparing with undefined keeps an id of 0 answerable.
    if (id !== undefined) onChange(id, position);
  };
  return (
    <Card style={styles.card} testID={place}>
      <Text style={theme.fontMedium} testID={`${place}.text`}>
        {soal ?? ''}
      </Text>
      {options.length > 0 ? (
        <RadioGroup
          label={soal ?? ''}
          selectedIndex={value}
          onChange={choose}
          style={styles.group}
          testID={`${place}.options`}
        >
          {options.map((option, position) => (
            <Radio
              key={position}
              index={position}
              label={option.jawaban ?? ''}
              checked={value === position}
              onToggle={() => choose(position)}
              disabled={id === undefined}
              style={styles.radio}
              testID={`${place}.option.${position}`}
            />
          ))}
        </RadioGroup>
      ) : null}
    </Card>
  );
}

/**
 * The shallow comparison saves a redraw only while the caller passes the same `jawaban` array and
 * the same `onChange` function.
 */
export const QuestionInput = memo(QuestionField);

const styles = StyleSheet.create({
  card: {
    marginBottom: spacing.lg,
  },
  group: {
    marginTop: spacing.sm,
  },
  radio: {
    marginVertical: spacing.xs,
  },
});

export default QuestionInput;
