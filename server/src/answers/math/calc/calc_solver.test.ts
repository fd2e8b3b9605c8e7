/*
 * Pins down the exact wording the calculation solver returns, for plain arithmetic and for
 * equations in x. A solved row is checked twice: once for its displayed result, and once by
 * rebuilding the solution from its key. The remaining tables list texts and keys that must give
 * null, so that a doubtful reading yields no answer instead of a wrong one.
 */
import { describe, expect, it } from 'vitest';
import { kCalcSolver } from './calc_solver';

describe('bare calculations', () => {
  // Columns are text, restated question, value and steps. A single operation stays on one line;
  // longer ones open with the expression and reduce one operation per line. The form of the value
  // follows the input: 47÷6 gives 7……5, 7÷4+1 gives 2.75, and 1.5÷0.7 gives 15/7 because its
  // decimal never ends. With two places asked, 7÷8 = 0.875 shows ≈ and 0.88, while an exact 0.6
  // keeps = and is padded to 0.60.
  it.each([
    // 口算 and 竖式, with the instructions around them and full-width forms.
    ['9×8等于多少', '9×8=', '72', ['9×8=72']],
    ['125×8=', '125×8=', '1000', ['125×8=1000']],
    ['４５×１２＝？', '45×12=', '540', ['45×12=540']],
    ['直接写出得数：７×８＝（　）', '7×8=', '56', ['7×8=56']],
    ['用竖式计算：408÷4', '408÷4=', '102', ['408÷4=102']],
    ['702-356得多少', '702-356=', '346', ['702-356=346']],
    ['9x8=', '9×8=', '72', ['9×8=72']],
    ['6*7', '6×7=', '42', ['6×7=42']],
    ['6·7', '6×7=', '42', ['6×7=42']],
    // 脱式: one operation per line, in the order of operations.
    ['(25+15)×4', '(25+15)×4=', '160', ['(25+15)×4', '=40×4', '=160']],
    ['36+64÷8', '36+64÷8=', '44', ['36+64÷8', '=36+8', '=44']],
    ['脱式计算：12×3+48÷6', '12×3+48÷6=', '44', ['12×3+48÷6', '=36+48÷6', '=36+8', '=44']],
    ['［（３＋５）×２－４］÷３', '[(3+5)×2-4]÷3=', '4', ['[(3+5)×2-4]÷3', '=[8×2-4]÷3', '=[16-4]÷3', '=12÷3', '=4']],
    ['{[(3+5)×2]-4}÷3', '{[(3+5)×2]-4}÷3=', '4', ['{[(3+5)×2]-4}÷3', '={[8×2]-4}÷3', '={16-4}÷3', '=12÷3', '=4']],
    ['100-20-30', '100-20-30=', '50', ['100-20-30', '=80-30', '=50']],
    // Decimals and fractions, exactly.
    ['0.6+0.45', '0.6+0.45=', '1.05', ['0.6+0.45=1.05']],
    ['1.2×0.5', '1.2×0.5=', '0.6', ['1.2×0.5=0.6']],
    ['0.1+0.2', '0.1+0.2=', '0.3', ['0.1+0.2=0.3']],
    ['3/4+1/8', '3/4+1/8=', '7/8', ['3/4+1/8=7/8']],
    ['2/3×9', '2/3×9=', '6', ['2/3×9=6']],
    ['1/3+1/3', '1/3+1/3=', '2/3', ['1/3+1/3=2/3']],
    ['1.5÷0.7', '1.5÷0.7=', '15/7', ['1.5÷0.7=15/7']],
    ['7÷4+1', '7÷4+1=', '2.75', ['7÷4+1', '=1.75+1', '=2.75']],
    // Remainders, and the forms the text asks for.
    ['47÷6=', '47÷6=', '7……5', ['47÷6=7……5']],
    ['1÷3', '1÷3=', '0……1', ['1÷3=0……1']],
    ['10÷3（保留两位小数）', '10÷3=（保留两位小数）', '3.33', ['10÷3≈3.33']],
    ['7÷8，得数保留两位小数', '7÷8=（保留两位小数）', '0.88', ['7÷8≈0.88']],
    ['1.2×0.5（保留两位小数）', '1.2×0.5=（保留两位小数）', '0.60', ['1.2×0.5=0.60']],
    ['(1+9)÷3 保留一位小数', '(1+9)÷3=（保留一位小数）', '3.3', ['(1+9)÷3', '=10÷3', '≈3.3']],
    ['3÷4，结果用分数表示', '3÷4=（用分数表示）', '3/4', ['3÷4=3/4']],
  ])('%s', (text, question, value, steps) => {
    const s = kCalcSolver.solve(text);
    expect(s).toMatchObject({ question, value, steps, unit: '', answerSentence: '' });
    // The key alone must carry everything needed to rebuild the same solution, including the
    // requested rounding or fraction form.
    expect(kCalcSolver.fromKey(s!.key)).toEqual(s);
  });
});

describe('equations in x', () => {
  // Here the steps come before the value, unlike the table above. 4x-8=20 first moves the 8
  // (20+8=28), then divides (28÷4=7), with each operation written out before its result. When x is
  // subtracted or is the divisor, the inverse keeps the order: 25-x=10 gives 25-10, not 10+25.
  it.each([
    ['x+15=32', ['解：x=32-15', 'x=17'], '17'],
    ['解方程：3x=27', ['解：x=27÷3', 'x=9'], '9'],
    ['4x-8=20', ['解：4x=20+8', '4x=28', 'x=28÷4', 'x=7'], '7'],
    ['x÷5=7', ['解：x=7×5', 'x=35'], '35'],
    ['25-x=10', ['解：x=25-10', 'x=15'], '15'],
    ['48÷x=6', ['解：x=48÷6', 'x=8'], '8'],
    ['3x+2x=25', ['解：5x=25', 'x=25÷5', 'x=5'], '5'],
    ['2(x+3)=14', ['解：x+3=14÷2', 'x+3=7', 'x=7-3', 'x=4'], '4'],
    ['X+1.5=4', ['解：x=4-1.5', 'x=2.5'], '2.5'],
    ['32=x+15', ['解：x=32-15', 'x=17'], '17'],
    ['x+15=20+12', ['解：x+15=32', 'x=32-15', 'x=17'], '17'],
  ])('%s', (text, steps, value) => {
    const s = kCalcSolver.solve(text);
    expect(s).toMatchObject({ steps, value });
    // The rows carry no question text, so only its prefix is checked.
    expect(s!.question).toMatch(/^解方程：/);
    expect(kCalcSolver.fromKey(s!.key)).toEqual(s);
  });
});

describe('what is not fully understood is not answered', () => {
  // Several rows sit just past something accepted: `x` is a times sign in 9x8 but cannot also be
  // the unknown in 3x5+x=20. Joining the digits of "1 5+3" would silently answer 15+3. The long
  // product uses permitted 12-digit numbers, so it is the growing result that is refused.
  it.each([
    ['division by zero', '5÷0'],
    ['a fraction over zero', '3/0+1'],
    ['a number over 12 digits', '1234567890123+1'],
    ['a result that runs away', '999999999999×999999999999×999999999999'],
    ['a sign left over', '3×'],
    ['two signs', '2++3'],
    ['an open bracket', '(3+4×2'],
    ['brackets that do not pair', '(3+4]×2'],
    ['a "/" that is not between whole numbers', '0.5/2'],
    ['a word left over', '9×8等于多少个'],
    ['a statement, not a question', '3+5=8'],
    ['x both times and unknown', '3x5+x=20'],
    ['an unknown without an equation', 'x+3'],
    ['x on both sides', '3x=x+8'],
    ['a root below zero', 'x+40=32'],
    ['a space between two digits', '1 5+3'],
    ['a pencil mark inside a number', '1|5+3='],
    ['a bare number', '408'],
    ['no digit at all', '计算'],
    ['rounding and a fraction both asked', '1÷3保留两位小数用分数表示'],
  ])('%s: %s', (_, text) => {
    expect(kCalcSolver.solve(text)).toBeNull();
  });

  // A key that yields no solution must come back as null, not as an exception or a partial result.
  it.each([['9t8~r9'], ['9t'], ['9t8~x'], ['9 t8'], ['xp40e32']])('key %s', (key) => {
    expect(kCalcSolver.fromKey(key)).toBeNull();
  });
});
