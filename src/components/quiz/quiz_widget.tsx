/*
 * Takes a quiz from workbook to score in one place: loading, then either a refusal or the
 * questions, then the result. The widget keeps two pieces of state, the load result and the score,
 * and derives the current stage from them on each render. Answers are not React state: each
 * question writes into its own Quiz object, and submitting passes that same array to getScore.
 * Nothing sets the score back to null, so a submitted quiz stays submitted until the widget is
 * mounted again.
 */
import QuizRounded from '@mui/icons-material/QuizRounded';
import { Alert, Box, CircularProgress, Fade, FormControlLabel, Radio, RadioGroup, Stack } from '@mui/material';
import { useEffect, useId, useReducer, useState, type ReactNode } from 'react';
import { useI18n } from '@/i18n';
import { PElevatedButton, PText } from '../basic';
import { Quiz, getScore } from './quiz';
import { QuizFileError, downloadQuizFile, getImportedQuiz } from './quiz_file';

export interface QuizWidgetProps {
  /** The quiz workbook's download address; read only when no bytes are given (callers then pass "null"). */
  url: string;
  /** The workbook already in memory (a file just picked). */
  bytes?: Uint8Array | null;
}

/**
 * Just one of the two keys is present, so testing for "error" is enough to tell the cases apart.
 * Still loading is not part of this type; the widget's state uses null for it.
 */
type Loaded = { quizzes: Quiz[] } | { error: QuizFileError };

/** The questions of the workbook: from the bytes when given, otherwise downloaded from the address. */
async function loadQuiz(url: string, bytes: Uint8Array | null | undefined): Promise<Loaded> {
  // Failures become a result value instead of a rejection, which is why the caller can use then
  // without a catch.
  try {
    // Only null or undefined leads to a download; an empty byte array still counts as given and
    // goes to the import.
    const data = bytes ?? (await downloadQuizFile(url));
    // Awaiting inside the try is what lets a failed import reach the catch below.
    return { quizzes: await getImportedQuiz(data) };
  } catch (error) {
    if (error instanceof QuizFileError) return { error };
    console.error('The quiz could not be read.', error);
    // Any other kind of exception is shown under this one code, so the console entry is the only
    // place that keeps the actual cause.
    return { error: new QuizFileError('not-xlsx') };
  }
}

/**
 * A quiz from its workbook: every question with its four choices, a submit button, then the score in
 * percent. The address and bytes are read once, when the quiz is first shown; a file that cannot be used
 * shows why instead of the questions.
 */
export function QuizWidget({ url, bytes }: QuizWidgetProps) {
  const { t } = useI18n();
  // The initializer runs on the first render only, so later props do not replace the quiz; showing
  // another one takes a new mount, for example with a different key. The stable object also keeps
  // the loading effect from running again.
  const [source] = useState(() => ({ url, bytes }));
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [score, setScore] = useState<string | null>(null);

  useEffect(() => {
    // Belongs to one run of the effect. If the widget goes away before the load ends, the cleanup
    // turns it off and the late result is dropped; the load itself is not cancelled.
    let shown = true;
    void loadQuiz(source.url, source.bytes).then((result) => {
      if (shown) setLoaded(result);
    });
    return () => {
      shown = false;
    };
  }, [source]);

  let view: ReactNode;
  let key: string;
  // The order of these tests matters: "in" throws on null, so the loading case comes first, and
  // the error case must be ruled out before quizzes can be read.
  if (loaded === null) {
    key = 'loading';
    view = (
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: 200 }}>
        <CircularProgress aria-label={t('loading')} />
      </Box>
    );
  } else if ('error' in loaded) {
    key = 'refused';
    view = <QuizRefusal error={loaded.error} />;
  } else if (score === null) {
    key = 'answering';
    // The score is worked out at the moment of submitting, from the answers stored in the Quiz
    // objects by then. Nothing here demands that each question has been answered.
    view = <QuizQuestions quizzes={loaded.quizzes} onSubmit={() => setScore(getScore(loaded.quizzes))} />;
  } else {
    key = 'submitted';
    view = <QuizScore score={score} />;
  }
  // The key differs per stage, so React mounts a new Fade at each change and the 300 ms fade-in
  // plays again. With a constant key the content would be swapped without it.
  return (
    <Fade key={key} in timeout={300}>
      <Box sx={{ width: '100%', height: '100%' }}>{view}</Box>
    </Fade>
  );
}

/**
 * The hint about the expected workbook structure goes only with codes that concern the file's
 * content; it would not help with a failed download or a file that is too large.
 */
function QuizRefusal({ error }: { error: QuizFileError }) {
  const { t } = useI18n();
  // For a bad answer the first hyphen of the translated text is the slot for the row: "row -" with
  // row 7 becomes "row 7", and without a row the hyphen is simply removed. A translation must
  // therefore have no earlier hyphen.
  const message = {
    'too-large': t('quizTooBig'),
    'not-xlsx': t('quizNotWorkbook'),
    'bad-header': t('quizBadHeader'),
    'bad-answer': t('quizBadAnswer').replace('-', String(error.row ?? '')),
    'download-failed': t('cantFetch'),
  }[error.code];
  return (
    <Alert severity="error" sx={{ m: 2 }}>
      <PText component="p" text={message} color="inherit" weight={700} />
      {error.code !== 'download-failed' && error.code !== 'too-large' && (
        <PText component="p" text={t('quizStructure')} color="inherit" sx={{ mt: 1 }} />
      )}
    </Alert>
  );
}

/**
 * Questions are keyed by position, which works as long as the array is neither reordered nor
 * shortened while shown.
 */
function QuizQuestions({ quizzes, onSubmit }: { quizzes: readonly Quiz[]; onSubmit: () => void }) {
  const { t } = useI18n();
  return (
    <Box sx={{ height: '100%', overflowY: 'auto', p: 2 }}>
      <Stack spacing={4} sx={{ pt: 2 }}>
        {quizzes.map((quiz, index) => (
          <QuizQuestion key={index} quiz={quiz} index={index} count={quizzes.length} />
        ))}
      </Stack>
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 3 }}>
        <PElevatedButton
          onPressed={onSubmit}
          foregroundColor="common.white"
          marginLeft={0}
          marginRight={0}
          marginBottom={0}
          child={
            <Box component="span" sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, py: 0.5 }}>
              <QuizRounded aria-hidden />
              {t('submitQuiz')}
            </Box>
          }
        />
      </Box>
    </Box>
  );
}

/**
 * Indexed by the position of a choice; a fifth choice would get an empty badge.
 */
const LETTERS = ['A', 'B', 'C', 'D'] as const;

/** One question: its text under a "Question n out of m" tag, and its four choices as one radio group. */
function QuizQuestion({ quiz, index, count }: { quiz: Quiz; index: number; count: number }) {
  const { t } = useI18n();
  // React does not notice a change inside the mutable Quiz, so this counter exists only to force a
  // render after a choice; its value is never read.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const labelId = useId();
  // The index counts from zero: index 2 with a count of 10 gives the numbers 3 and 10.
  const tag = `${t('question')} ${index + 1} ${t('sur')} ${count}`;
  return (
    <Box component="section" aria-labelledby={labelId}>
      <Box
        sx={{
          position: 'relative',
          border: 1,
          borderColor: 'primary.main',
          borderRadius: 2,
          px: 2,
          pt: 3,
          pb: 2,
        }}
      >
        <Box
          id={labelId}
          sx={{
            position: 'absolute',
            top: 0,
            left: '50%',
            transform: 'translate(-50%, -50%)',
            bgcolor: 'primary.dark',
            color: 'primary.contrastText',
            borderRadius: 4,
            px: 1.5,
            py: 0.25,
            fontSize: 13,
            whiteSpace: 'nowrap',
          }}
        >
          {tag}
        </Box>
        <PText component="p" text={quiz.question} weight={700} size={15} sx={{ whiteSpace: 'pre-wrap' }} />
      </Box>
      <RadioGroup
        aria-label={tag}
        value={quiz.selectedAnswer === null ? '' : String(quiz.selectedAnswer)}
        onChange={(_, value) => {
          // Choices are numbered from one, as strings in the radios: the second has i = 1 and
          // value "2", so select receives 2. The group's value is built from selectedAnswer in the
          // same form, and the empty string for no answer matches no radio.
          quiz.select(globalThis.Number(value));
          redraw();
        }}
        sx={{ flexDirection: 'row', flexWrap: 'wrap', gap: 1.5, mt: 1.5 }}
      >
        {quiz.choices.map((choice, i) => (
          <FormControlLabel
            key={i}
            value={String(i + 1)}
            control={<Radio />}
            labelPlacement="start"
            label={
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
                <Box
                  aria-hidden
                  sx={{
                    flex: 'none',
                    width: 26,
                    height: 26,
                    borderRadius: '50%',
                    bgcolor: 'primary.dark',
                    color: 'primary.contrastText',
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    fontSize: 13,
                    fontWeight: 700,
                  }}
                >
                  {LETTERS[i]}
                </Box>
                <PText text={choice} size={14} sx={{ whiteSpace: 'pre-wrap' }} />
              </Box>
            }
            sx={{
              m: 0,
              flex: '1 1 calc(50% - 12px)',
              minWidth: 220,
              justifyContent: 'space-between',
              border: 1,
              borderColor: 'divider',
              borderRadius: 2,
              pl: 1.5,
            }}
          />
        ))}
      </RadioGroup>
    </Box>
  );
}

/**
 * The score arrives as text and only gains a percent sign, so any rounding has to happen before
 * this point.
 */
function QuizScore({ score }: { score: string }) {
  const { t } = useI18n();
  return (
    <Stack spacing={2} sx={{ alignItems: 'center', justifyContent: 'center', minHeight: 260, p: 2 }}>
      <PText component="p" text={t('yourScore')} size={20} weight={700} />
      <Box
        role="status"
        sx={{
          width: 140,
          height: 140,
          borderRadius: '50%',
          border: 6,
          borderColor: 'primary.main',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <PText text={`${score}%`} size={26} weight={700} />
      </Box>
    </Stack>
  );
}
