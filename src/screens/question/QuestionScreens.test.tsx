/*
 * Runs the questionnaire list and the answering screen over the real query cache, with only the
 * API calls, the navigation, the alert and the banner replaced. A test first sets what a call
 * replies, then draws the screen, waits for the cache to settle, presses by testID and looks at
 * the tree or the mocks. The tests share one query client, which is emptied after each of them.
 * The last group feeds raw replies through the real record readers to see what malformed data
 * draws.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { QuestionDetailScreen } from './QuestionDetailScreen';
import { QuestionScreen } from './QuestionScreen';
import * as calls from '../../api/calls';
import { ApiFailure } from '../../api/http';
import { queryKeys } from '../../api/keys';
import { queryClient } from '../../api/queryClient';
import {
  readQuestionItems,
  readQuestionnaireItems,
  type QuestionItem,
  type QuestionnaireItem,
} from '../../api/records';
import { settleCache } from '../../api/testing/settleCache';
import { createNavigationMock } from '../../components/navigationMock';
import { drawnJson, renderInApp } from '../../components/testing';
import { showAlert } from '../../platform/alert';
import { showBanner } from '../../platform/banner';
import { goBack, navigate } from '../../platform/navigation';

// Jest lifts these mocks above the imports, so the screens already receive the replaced hooks when
// they load. The rest of the library stays real.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: jest.fn(),
  useRoute: jest.fn(),
}));
// Replacing the calls at this level leaves the queries and the cache above them running as in the
// app.
jest.mock('../../api/calls', () => ({
  readQuestionnaires: jest.fn(),
  readQuestions: jest.fn(),
  submitAnswers: jest.fn(),
}));
jest.mock('../../platform/navigation', () => ({ navigate: jest.fn(), goBack: jest.fn() }));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../platform/banner', () => ({ showBanner: jest.fn() }));

const readQuestionnaires = jest.mocked(calls.readQuestionnaires);
const readQuestions = jest.mocked(calls.readQuestions);
const submitAnswers = jest.mocked(calls.submitAnswers);

const settle = () => settleCache(queryClient);
/**
 * A promise that neither resolves nor rejects, which holds a read in its loading state.
 */
const never = () => new Promise<never>(() => undefined);

const options = (...texts: string[]) => texts.map((jawaban) => ({ jawaban }));
/**
 * The ids 7, 3, 9 are not in ascending order, so list order and id order can be told apart. The
 * last question has two options where the others have three.
 */
const QUESTIONS: QuestionItem[] = [
  { id: 7, soal: 'Dosen hadir tepat waktu.', jawaban: options('Baik', 'Cukup', 'Kurang') },
  { id: 3, soal: 'Materi jelas.', jawaban: options('Baik', 'Cukup', 'Kurang') },
  { id: 9, soal: 'Umpan balik tugas.', jawaban: options('Ya', 'Tidak') },
];

beforeEach(() => {
  jest.mocked(useNavigation).mockReturnValue(createNavigationMock() as never);
});

// Without this, rows cached by one test could be drawn in the next before its own read replies.
afterEach(() => queryClient.clear());

describe('QuestionScreen', () => {
  // The last column is a text that must be absent: a failed read must not also claim that the list
  // is empty. Null skips that check.
  it.each<[string, () => Promise<QuestionnaireItem[]>, string, string | null]>([
    ['an empty list', async () => [], 'Tidak ada data', null],
    [
      'a failed read',
      async () => Promise.reject(new ApiFailure()),
      'Gagal memuat data',
      'Tidak ada data',
    ],
  ])('shows %s as "%s"', async (_, read, shown, notShown) => {
    readQuestionnaires.mockImplementation(read);
    renderInApp(<QuestionScreen />, { client: queryClient });
    await settle();
    expect(screen.getByText(shown)).toBeOnTheScreen();
    if (notShown) expect(screen.queryByText(notShown)).toBeNull();
  });

  it('shows the loading view while the first read is on its way', async () => {
    readQuestionnaires.mockImplementation(never);
    renderInApp(<QuestionScreen />, { client: queryClient });
    // Checked straight after the draw, without settling, because this read does not end.
    expect(screen.getByText('Loading...')).toBeOnTheScreen();
    expect(screen.getByTestId('header.title')).toHaveTextContent('Kuesioner');
  });

  it('lists the titles in order; a row opens its questionnaire by the id as given', async () => {
    // Three kinds of row: a numeric id, a text id with a 5000-character title, and no id.
    readQuestionnaires.mockResolvedValue([
      { id: 12, judul: 'Evaluasi Dosen' },
      { id: '13', judul: 'x'.repeat(5000) },
      { judul: 'Tanpa id' },
    ]);
    renderInApp(<QuestionScreen />, { client: queryClient });
    await settle();
    const rows = screen.getAllByTestId(/^list\./);
    expect(rows.map((row) => row.props.testID)).toEqual([
      'list.Evaluasi Dosen',
      `list.${'x'.repeat(5000)}`,
      'list.Tanpa id',
    ]);
    // Three presses must give two navigations, since the row without an id does nothing. The text
    // id '13' has to arrive as text, not as the number 13.
    fireEvent.press(screen.getByText('Evaluasi Dosen'));
    fireEvent.press(screen.getByText('x'.repeat(5000)));
    fireEvent.press(screen.getByText('Tanpa id'));
    expect(jest.mocked(navigate).mock.calls).toEqual([
      ['QuestionDetail', { id: 12 }],
      ['QuestionDetail', { id: '13' }],
    ]);
  });
});

/**
 * Sets the route and the reply before drawing, because the screen uses both from its first render,
 * then waits for the read. A list is wrapped in a resolved promise; a function is used as it
 * stands, which lets a case reject or pass on odd data.
 */
async function openQuestionnaire(
  questions: QuestionItem[] | (() => Promise<never>),
  id: number | string = 5,
) {
  jest
    .mocked(useRoute)
    .mockReturnValue({ key: 'q', name: 'QuestionDetail', params: { id } } as never);
  readQuestions.mockImplementation(
    typeof questions === 'function' ? questions : () => Promise.resolve(questions),
  );
  renderInApp(<QuestionDetailScreen />, { client: queryClient });
  await settle();
}

const choose = (questionId: number, position: number) =>
  fireEvent.press(screen.getByTestId(`question.${questionId}.option.${position}`));
/**
 * The async `act` lets the promise steps started by the press run before the assertions that
 * follow.
 */
const save = () => act(async () => fireEvent.press(screen.getByTestId('questionDetail.save')));
/**
 * Reads what a screen reader would be told. The value may be missing for an option that is not
 * chosen, so the negative check below uses `toBeFalsy`.
 */
const checked = (questionId: number, position: number) =>
  screen.getByTestId(`question.${questionId}.option.${position}`).props.accessibilityState?.checked;

describe('QuestionDetailScreen', () => {
  it('reads the questionnaire of the route id and shows each question with its options', async () => {
    await openQuestionnaire(QUESTIONS, '5');
    // The route id is passed to the call unchanged, as the text '5'.
    expect(readQuestions).toHaveBeenCalledWith('5');
    expect(screen.getByTestId('header.title')).toHaveTextContent('Pengisian');
    const card = screen.getByTestId('question.9');
    expect(within(card).getByText('Umpan balik tugas.')).toBeOnTheScreen();
    expect(within(card).getByText('Ya')).toBeOnTheScreen();
    expect(within(card).getByText('Tidak')).toBeOnTheScreen();
    expect(screen.getByText('Simpan Perubahan')).toBeOnTheScreen();
  });

  // Each step is a pair of question id and option position. In the first case 3 and 9 are answered
  // and 7, the first of the list, is open, so a check that looked only at the last question would
  // miss it.
  it.each<[string, number[][]]>([
    [
      'the first of three left out',
      [
        [3, 0],
        [9, 1],
      ],
    ],
    ['two of three left out', [[7, 2]]],
    ['none answered', []],
  ])('with %s, one alert and nothing sent; the answers stay', async (_, steps) => {
    await openQuestionnaire(QUESTIONS);
    for (const [id, at] of steps) choose(id, at);
    await save();
    // One alert in total, not one for each open question: the last case leaves three open and
    // still expects one.
    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(showAlert).toHaveBeenCalledWith('Peringatan', 'Jawaban harus diisi');
    expect(submitAnswers).not.toHaveBeenCalled();
    for (const [id, at] of steps) expect(checked(id, at)).toBe(true);
  });

  it('sends one post in first-answered order, reads the list again, then banner and back', async () => {
    // The mocks below write into this one log, which makes the order across separate functions
    // comparable.
    const order: string[] = [];
    readQuestionnaires.mockImplementation(async () => {
      order.push('list read');
      return [];
    });
    // The list lies open beneath, so its key is held.
    await queryClient.prefetchQuery({
      queryKey: queryKeys.question(),
      queryFn: () => calls.readQuestionnaires(),
    });
    // The prefetch has just logged its own 'list read', so the log is emptied before the part
    // being tested.
    order.length = 0;
    submitAnswers.mockImplementation(async () => {
      order.push('post');
      return {} as never;
    });
    jest.mocked(showBanner).mockImplementation(() => void order.push('banner'));
    jest.mocked(goBack).mockImplementation(() => void order.push('back'));

    await openQuestionnaire(QUESTIONS);
    // Traced: 9 gets B, 7 gets C, 3 gets A, then 7 changes to A. The change keeps 7 in second
    // place, so the post holds 9 B, 7 A, 3 A, which is neither the list order nor the order of
    // last presses.
    choose(9, 1);
    choose(7, 2);
    choose(3, 0);
    choose(7, 0);
    await save();
    expect(submitAnswers).toHaveBeenCalledTimes(1);
    // The first argument carries the route id and the answers; the second must be a text of
    // exactly 32 lowercase hexadecimal digits.
    expect(submitAnswers).toHaveBeenCalledWith(
      {
        kuesioner_id: 5,
        jawaban: [
          { soal_id: 9, jawaban: 'B' },
          { soal_id: 7, jawaban: 'A' },
          { soal_id: 3, jawaban: 'A' },
        ],
      },
      expect.stringMatching(/^[0-9a-f]{32}$/),
    );
    // The list is read again after the post, so that it can show the new state, and before the
    // banner and the way back.
    expect(order).toEqual(['post', 'list read', 'banner', 'back']);
    expect(showBanner).toHaveBeenCalledWith('Terima kasih telah mengisi kuesioner', 'success');
  });

  it('a failed post shows the danger banner and keeps every answer', async () => {
    submitAnswers.mockRejectedValue(new ApiFailure({ status: 409, body: {} }));
    await openQuestionnaire(QUESTIONS);
    choose(7, 1);
    choose(3, 2);
    choose(9, 0);
    await save();
    expect(showBanner).toHaveBeenCalledWith('Opps terjadi kesalahan', 'danger');
    // Staying on the screen is what lets the user send the same answers again.
    expect(goBack).not.toHaveBeenCalled();
    expect([checked(7, 1), checked(3, 2), checked(9, 0)]).toEqual([true, true, true]);
    // Option 0 of question 7 was not pressed. Without this line, a screen that marked every option
    // as chosen would pass.
    expect(checked(7, 0)).toBeFalsy();
  });

  // With nothing to answer there is nothing to send, so the button is absent and not merely
  // disabled.
  it.each<[string, QuestionItem[] | (() => Promise<never>), string]>([
    ['no questions', [], 'Tidak ada data'],
    ['a failed read', () => Promise.reject(new ApiFailure()), 'Gagal memuat data'],
  ])('with %s shows "%s" and no save button', async (_, questions, shown) => {
    await openQuestionnaire(questions);
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(screen.queryByText('Simpan Perubahan')).toBeNull();
  });

  it('a question without options shows its text without radios and blocks sending', async () => {
    await openQuestionnaire([
      { id: 1, soal: 'Pilih satu.', jawaban: options('A', 'B') },
      { id: 2, soal: 'Tanpa pilihan.', jawaban: [] },
    ]);
    expect(screen.getByText('Tanpa pilihan.')).toBeOnTheScreen();
    expect(screen.queryByTestId('question.2.option.0')).toBeNull();
    // Question 1 is answered and question 2 has nothing to press, so the alert comes from question
    // 2 alone.
    choose(1, 0);
    await save();
    expect(showAlert).toHaveBeenCalledWith('Peringatan', 'Jawaban harus diisi');
    expect(submitAnswers).not.toHaveBeenCalled();
  });
});

describe('odd replies', () => {
  const drawn = () => drawnJson(screen.toJSON());

  it.each<[string, unknown]>([
    ['null', null],
    ['a text', 'kosong'],
    ['a record', { id: 1, judul: 'x' }],
    ['non-records', [null, 3, 'x']],
  ])('the list shows "Tidak ada data" for %s', async (_, raw) => {
    // The raw value passes through the real reader, so this covers reader and screen together: a
    // malformed reply has to end as an empty list, not as a crash or an error view.
    readQuestionnaires.mockImplementation(async () => readQuestionnaireItems(raw));
    renderInApp(<QuestionScreen />, { client: queryClient });
    await settle();
    expect(screen.getByText('Tidak ada data')).toBeOnTheScreen();
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['a record', { id: 1, soal: 'x' }],
    ['non-records', [null, 'x']],
  ])('the questionnaire shows "Tidak ada data" and no save button for %s', async (_, raw) => {
    // The cast only satisfies the helper's type, which expects a function whose promise yields no
    // value; at run time the promise resolves with the reader's result.
    await openQuestionnaire(() => Promise.resolve(readQuestionItems(raw) as never));
    expect(screen.getByText('Tidak ada data')).toBeOnTheScreen();
    expect(screen.queryByText('Simpan Perubahan')).toBeNull();
  });

  it('odd questions draw without "undefined" or "NaN"; one without options blocks sending', async () => {
    // A post would succeed here, so only the last check of this test would reveal one that slipped
    // through.
    submitAnswers.mockResolvedValue({} as never);
    await openQuestionnaire(() =>
      Promise.resolve(
        readQuestionItems([
          { id: '11', soal: 'Teks id', jawaban: [{ jawaban: 'Ya' }, { jawaban: null }, 5] },
          { id: 12, soal: null, jawaban: 'bukan daftar' },
          { id: 13, soal: 'S'.repeat(4000), jawaban: [{ jawaban: 7 }] },
        ]) as never,
      ),
    );
    // Searches the whole drawn tree, so a missing field turned into text is caught wherever it
    // lands.
    expect(drawn()).not.toMatch(/undefined|NaN/);
    expect(screen.queryByTestId('question.12.option.0')).toBeNull();
    // An option given as the number 7 is drawn as the text '7'.
    expect(screen.getByText('7')).toBeOnTheScreen();
    // With 11 and 13 pressed, only 12 stays open.
    fireEvent.press(screen.getByTestId('question.11.option.1'));
    fireEvent.press(screen.getByTestId('question.13.option.0'));
    await save();
    // Question 12 has no options, so it can never be answered.
    expect(showAlert).toHaveBeenCalledWith('Peringatan', 'Jawaban harus diisi');
    expect(submitAnswers).not.toHaveBeenCalled();
  });
});
