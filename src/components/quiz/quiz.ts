/** One question of a quiz: its text, four choices, the number of the right one and the learner's pick. */
export class Quiz {
  /** The choice the learner picked (1 to 4); null until one is picked. */
  selectedAnswer: number | null = null;

  constructor(
    readonly question: string,
    readonly choice1: string,
    readonly choice2: string,
    readonly choice3: string,
    readonly choice4: string,
    /** The number of the right choice, 1 to 4. */
    readonly answer: number,
  ) {}

  /** Picks a choice (1 to 4); a pick can change until the quiz is submitted. */
  select(choice: number): void {
    this.selectedAnswer = choice;
  }

  /** The four choices, choice 1 first. */
  get choices(): readonly [string, string, string, string] {
    return [this.choice1, this.choice2, this.choice3, this.choice4];
  }
}

/**
 * The share of questions whose pick is the right choice, in percent with one decimal ("66.7");
 * an unanswered question counts as wrong, and no questions score "0.0".
 */
export function getScore(quizzes: readonly Quiz[] | null): string {
  if (!quizzes || quizzes.length === 0) return (0).toFixed(1);
  const correct = quizzes.filter((quiz) => quiz.selectedAnswer === quiz.answer).length;
  return ((correct * 100) / quizzes.length).toFixed(1);
}
