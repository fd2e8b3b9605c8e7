/**
 * A mathematics question solved from what its text says. The calculation,
 * measurement and word-problem solvers each return this shape, and the
 * mathematics answerer turns it into a row of the bank's shape.
 *
 * Canonical answer values (`value`), so that every solver and every check
 * compares alike:
 * - an integer: "14", "-3";
 * - a terminating decimal, shortest form: "0.3", "12.05";
 * - any other rational: a fraction in lowest terms, improper allowed: "1/3", "7/3";
 * - a whole-number division with a remainder: "7……5" (quotient, six dots, remainder);
 * - a time of day: "11时30分"; a duration or quantity keeps its number and `unit`.
 */
export interface MathSolution {
  /** The question as understood, plainly written: the row's title. */
  question: string;
  /** The working as a textbook writes it: 列式, each step of a 脱式 or an equation. */
  steps: string[];
  /** The answer in canonical form (see above). */
  value: string;
  /** The answer's unit as the question asks for it ("个", "平方厘米", "元"); "" for a bare number. */
  unit: string;
  /** The closing sentence, "答：…" with the unit; "" for a bare calculation. */
  answerSentence: string;
  /**
   * What was understood, encoded so that the same solver rebuilds this
   * solution from it alone, in any process: letters, digits and "-_.~" only.
   */
  key: string;
}

/** One solver: the solution of a text it fully understands, else null. */
export interface MathSolver {
  /** A letter naming the solver inside the mathematics answerer's ids. */
  readonly tag: string;
  solve(text: string): MathSolution | null;
  /** The solution behind a `key` this solver gave out; null for any other. */
  fromKey(key: string): MathSolution | null;
}
