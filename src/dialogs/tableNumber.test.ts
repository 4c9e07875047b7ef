import { tableNumberProblem } from './tableNumber';

describe('the table number check', () => {
  it.each([
    ['', 'Harap mengisi nomor meja'],
    ['   ', 'Harap mengisi nomor meja'],
    ['0', 'Harap mengisi nomor meja yang benar'],
    ['00', 'Harap mengisi nomor meja yang benar'],
    ['0.5', 'Harap mengisi nomor meja yang benar'],
    [' -0', 'Harap mengisi nomor meja yang benar'],
    ['0A', 'Harap mengisi nomor meja yang benar'],
    [' 12 ', null],
    ['A3', null],
    ['7', null],
  ])('%p gives %p', (text, problem) => {
    expect(tableNumberProblem(text)).toBe(problem);
  });
});
